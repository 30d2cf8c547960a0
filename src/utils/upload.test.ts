/*
 * Sends uploads through a started test app whose HTTP layer answers with prepared texts and
 * records the requests. The callback form and the awaited form are both covered, along with the
 * parsing of the reply text into a result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '../testing/app'
import { parseUploadResult, sendUpload, upload } from './upload'

let t: TestApp

beforeEach(async () => {
  t = await startTestApp({ storage: { launchFlag: true } })
  // Drops what starting the app left in the HTTP layer, so that requests[0] below is the upload.
  t.platform.http.clear()
})

describe('upload', () => {
  it('sends the file with the token and hands the reply text over', async () => {
    t.platform.storage.set('token', 'bearert')
    const path = t.platform.files.create(new Uint8Array([9]), 'image/jpeg')
    t.platform.http.on('POST', '/p/file/upload', { raw: '{"filePath":"a/b.jpg","resourcesUrl":"https://img.example/"}' })
    const callBack = vi.fn()
    upload({ url: '/p/file/upload', filePath: path, name: 'file', callBack })
    await t.settle()
    expect(t.platform.http.requests[0]).toMatchObject({ file: { name: 'file', filePath: path }, headers: { Authorization: 'bearert' } })
    expect(callBack).toHaveBeenCalledWith('{"filePath":"a/b.jpg","resourcesUrl":"https://img.example/"}')
    expect(parseUploadResult(callBack.mock.calls[0]![0])).toEqual({ filePath: 'a/b.jpg', resourcesUrl: 'https://img.example/' })
  })

  it.each([['<html>'], ['{"resourcesUrl":"x"}'], [''], [null]])('parses %j as no result', (text) => {
    // Text that is not JSON, an object without filePath and a plain null all end as null, so a
    // caller needs just one check.
    expect(parseUploadResult(text)).toBeNull()
  })

  it('uploads a file and settles with the reply text', async () => {
    const path = t.platform.files.create(new Uint8Array([9]), 'image/jpeg')
    t.platform.http.on('POST', '/p/file/upload', { raw: '{"filePath":"a.jpg","resourcesUrl":"r/"}' })
    expect(await sendUpload({ url: '/p/file/upload', filePath: path, name: 'file', loading: true })).toEqual({ kind: 'ok', data: '{"filePath":"a.jpg","resourcesUrl":"r/"}' })
    // With loading set, the indicator has to be gone by the time the awaited outcome arrives.
    expect(t.platform.dialog.loadingVisible).toBe(false)
  })
})
