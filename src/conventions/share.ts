import type { ShareCard, ShareMessage } from '@/platform/types';
import type { AppCtx } from '@/screen/context';

export interface CardSpec {
  title: string;
  imageUrl: string;
  /** Route path with its query. */
  path: string;
  /** Show "已分享" for 2000 ms on success. */
  toast?: boolean;
}

export function buildShareCard(ctx: AppCtx, spec: CardSpec): ShareCard {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    imageUrl: spec.imageUrl,
    title: spec.title,
    miniProgram: { id: ctx.settings.miniProgramId, path: spec.path, type: 0 },
  };
}

/** Sends a mini-program card to a chat; a failure or a cancel shows nothing. */
export async function shareCard(ctx: AppCtx, spec: CardSpec): Promise<boolean> {
  const ok = await ctx.guard(ctx.platform.share.shareCard(buildShareCard(ctx, spec)));
  if (ok && spec.toast !== false) ctx.ui.toast({ title: '已分享', icon: 'none', duration: 2000 });
  return ok;
}

/** Offers a share message through the platform's share action. */
export function shareMessage(ctx: AppCtx, message: ShareMessage | undefined): Promise<boolean> {
  if (!message) return Promise.resolve(false);
  return ctx.guard(ctx.platform.share.shareMessage(message));
}
