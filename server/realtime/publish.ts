import type { Ctx } from '../context';
import { pushBounded } from '../state';

/** Sends an event to realtime subscribers and keeps a short log of it (tests and the bench read the log). */
export function publish(ctx: Ctx, channel: string, event: string, data: object): void {
  pushBounded(ctx.state.events, { channel, event, data, at: ctx.state.now() }, 500);
  ctx.realtime.publish(channel, event, data);
}

export function branchChannel(branchId: number): string {
  return `private-branch.${branchId}`;
}

export function userChannel(userId: number): string {
  return `private-user.${userId}`;
}
