// One team of a group buy as both team pages show it (the group details page
// and the group order detail): the load of GET "/p/groupTeam/info", the member
// slots filled up to the team's size, and the team countdown.
//
// The countdown runs on the service's clock: it starts at the team's `nowTime`
// and counts the time elapsed since the reply on a monotonic clock, so neither
// a wrong device clock, nor one set while the page is open, nor slowed timers
// move it. The pages show hours within the day, minutes
// and seconds (`day` is kept but not shown).
import type { GroupMember, GroupTeamInfo, TeamCountDown } from '../types/group'
import { IdentityType } from '../types/group'
import { send } from './api'
import { Countdown, timeParts, type TimerHost } from './countdown'
import { dateToTimestamp, pad2 } from './date'
import { latestOnly } from './pagedList'
import { isRecord } from './util'

/** What a slot shows: the leader with "团长", a member, or "+" for a free place. */
export type SlotKind = 'leader' | 'member' | 'free'

export function slotKind(slot: GroupMember | null | undefined): SlotKind {
  const type = slot?.identityType
  if (type === IdentityType.LEADER || String(type) === '1') return 'leader'
  if (type === IdentityType.MEMBER || String(type) === '0') return 'member'
  return 'free'
}

/** The members in the service's order, then free places up to `groupNumber`; nothing is cut. */
export function teamSlots(members: readonly GroupMember[], groupNumber: unknown): GroupMember[] {
  const slots = members.map((m) => ({ ...m }))
  const size = Number(groupNumber)
  const free = Number.isInteger(size) ? size - slots.length : 0
  for (let i = 0; i < free; i++) slots.push({})
  return slots
}

/** Members still missing: the team's size less those joined, never below 0. */
export function missingMembers(team: { groupNumber?: unknown; joinNum?: unknown } | null | undefined): number {
  const left = Number(team?.groupNumber) - Number(team?.joinNum)
  return Number.isFinite(left) && left > 0 ? left : 0
}

/** Milliseconds left as the countdown's texts: whole days, hours within the day, minutes, seconds. */
export function teamCountDown(ms: number): TeamCountDown {
  const { days, hours, minutes, seconds } = timeParts(ms)
  return { day: pad2(days), hou: pad2(hours), min: pad2(minutes), sec: pad2(seconds) }
}

/** A team reply, or null when it is not one. */
export function teamInfoOf(reply: unknown): GroupTeamInfo | null {
  if (!isRecord(reply) || !isRecord(reply.groupTeam)) return null
  return {
    groupTeam: reply.groupTeam,
    groupProd: isRecord(reply.groupProd) ? reply.groupProd : {},
    apiGroupUserList: Array.isArray(reply.apiGroupUserList) ? (reply.apiGroupUserList.filter(isRecord) as GroupMember[]) : [],
    orderNumber: typeof reply.orderNumber === 'string' ? reply.orderNumber : typeof reply.orderNumber === 'number' ? String(reply.orderNumber) : '',
  }
}

/** The page data of a team, with what both pages start from. */
export interface TeamData {
  groupTempInfo: GroupTeamInfo
  groupUserList: GroupMember[]
  groupTeamId: number | ''
  /** The countdown's time now, on the service's clock once the team loaded. */
  nowTime: number
  countDownObj: TeamCountDown | Record<string, never>
}

export function teamData(): TeamData {
  return {
    groupTempInfo: { groupTeam: {}, groupProd: {}, apiGroupUserList: [], orderNumber: '' },
    groupUserList: [],
    groupTeamId: '',
    nowTime: Date.now(),
    countDownObj: {},
  }
}

interface TeamHost extends TimerHost {
  setData(patch: Partial<TeamData>): void
}

export interface TeamLoader {
  /** Loads the team of `groupTeamId` or of the order `orderNumber`; a reply to a replaced load is dropped. */
  load(by: { groupTeamId?: number | null; orderNumber?: string | null }): Promise<void>
  /** Stops the countdown. */
  stop(): void
}

/** Milliseconds on a monotonic clock (the device's time where there is none). */
export function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now()
}

export function teamLoader(host: TeamHost, clock: () => number = monotonicNow): TeamLoader {
  const latest = latestOnly()
  const countdown = new Countdown(host)
  return {
    async load(by) {
      const ticket = latest.issue()
      const outcome = await send<unknown>({
        url: '/p/groupTeam/info',
        method: 'GET',
        data: { groupTeamId: by.groupTeamId ?? '', orderNumber: by.orderNumber ?? '' },
      })
      if (!latest.isCurrent(ticket) || outcome.kind !== 'ok') return
      const info = teamInfoOf(outcome.data)
      if (!info) return
      const team = info.groupTeam
      const serviceNow = dateToTimestamp(team.nowTime)
      const teamId = Number(team.groupTeamId)
      host.setData({
        groupTempInfo: info,
        groupUserList: teamSlots(info.apiGroupUserList, team.groupNumber),
        groupTeamId: Number.isSafeInteger(teamId) && teamId > 0 ? teamId : '',
        ...(Number.isNaN(serviceNow) ? {} : { nowTime: serviceNow }),
      })
      countdown.start({
        end: dateToTimestamp(team.endTime),
        ...(Number.isNaN(serviceNow) ? {} : { serviceNow }),
        clock,
        onTick: (left, now) => host.setData({ countDownObj: teamCountDown(left), nowTime: now }),
      })
    },
    stop() {
      latest.issue()
      countdown.stop()
    },
  }
}
