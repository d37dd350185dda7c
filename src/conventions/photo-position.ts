// The dialog "请选择上传位置": a photo source is chosen first (camera or album), then the position the
// picked picture goes to; the picture is uploaded at once and its address handed to the screen.
import { reactive } from 'vue';
import type { AppCtx } from '@/screen/context';

export type PhotoSource = 'camera' | 'album';

export interface PhotoPositions {
  state: { show: boolean; mark: number; source: PhotoSource };
  positions: readonly string[];
  /** "拍摄照片" / "上传照片": remembers the source and opens the dialog. */
  shotImg(source: PhotoSource): void;
  choose(position: number): void;
  cancel(): void;
  /** Closes the dialog and picks one picture from the chosen source only; resolves when it is placed. */
  confirm(): Promise<void>;
}

export function createPhotoPositions(
  ctx: AppCtx,
  positions: readonly string[],
  place: (position: number, url: string) => void,
): PhotoPositions {
  // the mark stays from one opening to the next
  const state = reactive({ show: false, mark: 0, source: 'album' as PhotoSource });

  async function upImg(position: number): Promise<void> {
    const [file] = await ctx.guard(
      ctx.platform.media.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: [state.source] }),
    );
    if (!file) return;
    // a failed upload changes nothing and says nothing
    const url = await ctx.api.upload(file, '上传中');
    if (url) place(position, url);
  }

  return {
    state,
    positions,
    shotImg(source) {
      state.source = source;
      state.show = true;
    },
    choose(position) {
      if (position >= 0 && position < positions.length) state.mark = position;
    },
    cancel() {
      state.show = false;
    },
    confirm() {
      state.show = false;
      return upImg(state.mark);
    },
  };
}
