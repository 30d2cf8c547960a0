// The compression of chosen pictures, loaded when a customer has chosen some.

const MAX_SIDE = 1280
const JPEG_QUALITY = 0.8

function loadImage(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('not a readable picture'))
    }
    img.src = url
  })
}

/** A JPEG copy with its longest side at most MAX_SIDE; the original when it cannot be drawn. */
export async function compress(file: File): Promise<Blob> {
  try {
    const img = await loadImage(file)
    const w = img.naturalWidth
    const h = img.naturalHeight
    if (!w || !h) return file
    const scale = Math.min(1, MAX_SIDE / Math.max(w, h))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(w * scale)
    canvas.height = Math.round(h * scale)
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', JPEG_QUALITY))
    return blob ?? file
  } catch {
    return file
  }
}
