// The photo of a form tile: one picture from the album or the camera, uploaded at once under
// "上传中"; the stored picture's address, or null (cancelled, or a failed upload, which shows nothing).
import type { AppCtx } from '@/screen/context';

export async function pickPhoto(ctx: AppCtx): Promise<string | null> {
  const files = await ctx.guard(
    ctx.platform.media.chooseImage({
      count: 1,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
    }),
  );
  const file = files?.[0];
  if (!file) return null;
  return ctx.api.upload(file, '上传中');
}

/** The time the inspector profile's delete mark shows "加载中" before the tile empties. */
export const CLEAR_DELAY_MS = 200;
