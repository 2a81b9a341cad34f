import type { Ctx } from '../context';
import { pushBounded } from '../state';

/** A push message the shop sends; the stand-in has no messaging credentials, so it is kept in an outbox. */
export function push(
  ctx: Ctx,
  userIds: number[],
  type: string,
  data: Record<string, string>,
  title: [en: string, ar: string],
): void {
  const withDevice = new Set([...ctx.state.devices.values()].map((d) => d.userId));
  for (const userId of userIds) {
    if (!withDevice.has(userId)) continue;
    pushBounded(
      ctx.state.pushes,
      { userId, type, data: { type, ...data }, titleEn: title[0], titleAr: title[1], at: ctx.state.now() },
      500,
    );
  }
}
