// The customer's address book.
//
//   GET    /p/address/list                  the customer's addresses, the default first
//   GET    /p/address/addrInfo/{addrId}     one address
//   POST   /p/address/addAddr               { receiver, mobile, province, city, area, addr, commonAddr }
//                                           → the saved address with its new addrId
//   PUT    /p/address/updateAddr            { addrId, ... the same fields } → the saved address
//   PUT    /p/address/defaultAddr/{addrId}  makes it the default → true
//   DELETE /p/address/deleteAddr/{addrId}   → true
//
// A customer who has addresses always has exactly one default: the first
// address becomes it, and when the default is deleted (or saved with
// commonAddr 0) the next address in the list takes its place. Another
// customer's address or an unknown id is refused with "该地址不存在".
import { customerOf, fail, isRecord, type Ctx, type Router } from '../router';
import type { MockAddress } from '../records';
import type { MockState } from '../state';

export const NO_SUCH_ADDRESS = '该地址不存在';
export const RECEIVER_MAX = 15;

/** The address as the app sees it (without its owner). */
export type UserAddr = Omit<MockAddress, 'userId'>;

export function toUserAddr(a: MockAddress): UserAddr {
  const { userId: _owner, ...rest } = a;
  return { ...rest };
}

/** The customer's addresses: the default first, the others in the order they were added. */
export function addressesOf(state: MockState, userId: string): MockAddress[] {
  const own = state.addresses.filter((a) => a.userId === userId);
  return [...own.filter((a) => a.commonAddr === 1), ...own.filter((a) => a.commonAddr !== 1)];
}

function ownAddress(state: MockState, userId: string, idText: unknown): MockAddress {
  const id = Number(idText);
  const found = Number.isInteger(id) ? state.addresses.find((a) => a.addrId === id && a.userId === userId) : undefined;
  if (!found) fail(NO_SUCH_ADDRESS);
  return found;
}

function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

/** The checked fields of a save, in the order the editor checks them. */
function fieldsOf(body: unknown): Omit<UserAddr, 'addrId'> {
  if (!isRecord(body)) fail('请求内容不完整');
  const receiver = text(body, 'receiver');
  const mobile = text(body, 'mobile');
  const [province, city, area, addr] = ['province', 'city', 'area', 'addr'].map((k) => text(body, k));
  if (!receiver || [...receiver].length > RECEIVER_MAX) fail('收货人姓名须为1-15个字符');
  if (!/^\d{11}$/.test(mobile)) fail('请输入正确的手机号码');
  if (!province || !city || !area) fail('请选择所在区域');
  if (!addr) fail('请输入详细地址');
  return { receiver, mobile, province: province!, city: city!, area: area!, addr: addr!, commonAddr: Number(body.commonAddr) === 1 ? 1 : 0 };
}

/** Makes `target` the customer's one default address. */
function makeDefault(state: MockState, userId: string, target: MockAddress): void {
  for (const a of state.addresses) if (a.userId === userId) a.commonAddr = a === target ? 1 : 0;
}

/** When the customer has addresses but no default, the first of the list becomes it. */
function keepOneDefault(state: MockState, userId: string, except?: MockAddress): void {
  const own = state.addresses.filter((a) => a.userId === userId);
  if (own.length === 0 || own.some((a) => a.commonAddr === 1)) return;
  const next = own.find((a) => a !== except) ?? own[0]!;
  next.commonAddr = 1;
}

function nextAddrId(state: MockState): number {
  return state.addresses.reduce((max, a) => Math.max(max, a.addrId), 0) + 1;
}

export function register(router: Router, state: MockState): void {
  router.get('/p/address/list', (ctx) => addressesOf(state, customerOf(ctx).userId).map(toUserAddr));

  router.get(/\/p\/address\/addrInfo\/(?<addrId>[^/]+)/, (ctx: Ctx) => {
    const user = customerOf(ctx);
    return toUserAddr(ownAddress(state, user.userId, ctx.params.addrId));
  });

  router.post('/p/address/addAddr', (ctx) => {
    const user = customerOf(ctx);
    const fields = fieldsOf(ctx.body);
    const first = !state.addresses.some((a) => a.userId === user.userId);
    const saved: MockAddress = { ...fields, addrId: nextAddrId(state), userId: user.userId, commonAddr: 0 };
    state.addresses.push(saved);
    if (first || fields.commonAddr === 1) makeDefault(state, user.userId, saved);
    return toUserAddr(saved);
  });

  router.put('/p/address/updateAddr', (ctx) => {
    const user = customerOf(ctx);
    const target = ownAddress(state, user.userId, isRecord(ctx.body) ? ctx.body.addrId : undefined);
    const fields = fieldsOf(ctx.body);
    const wasDefault = target.commonAddr === 1;
    Object.assign(target, fields, { commonAddr: wasDefault ? 1 : 0 });
    if (fields.commonAddr === 1) makeDefault(state, user.userId, target);
    else if (wasDefault) {
      // Turned off on the default: the next address takes over (an only address stays the default).
      target.commonAddr = 0;
      keepOneDefault(state, user.userId, target);
    }
    return toUserAddr(target);
  });

  router.put(/\/p\/address\/defaultAddr\/(?<addrId>[^/]+)/, (ctx: Ctx) => {
    const user = customerOf(ctx);
    makeDefault(state, user.userId, ownAddress(state, user.userId, ctx.params.addrId));
    return true;
  });

  router.delete(/\/p\/address\/deleteAddr\/(?<addrId>[^/]+)/, (ctx: Ctx) => {
    const user = customerOf(ctx);
    const target = ownAddress(state, user.userId, ctx.params.addrId);
    const list = addressesOf(state, user.userId);
    state.addresses.splice(state.addresses.indexOf(target), 1);
    if (target.commonAddr === 1) {
      const next = list.find((a) => a !== target);
      if (next) makeDefault(state, user.userId, next);
    }
    return true;
  });
}
