/*
 * Builds four sample tiles with full picture addresses and lets the user preview or remove them,
 * all in screen state that starts afresh with each opening.
 */
import { reactive } from 'vue';
import { defineScreen } from '@/screen/context';
import { bucket } from '@/screen/settings';

export const SAMPLE_TILES = [
  { caption: '左前45度', picture: 'edit-sample-1.png' },
  { caption: '正前', picture: 'edit-sample-2.png' },
  { caption: '左前灯', picture: 'edit-sample-3.png' },
  { caption: '左前45度', picture: 'edit-sample-4.png' },
] as const;

/** The car-picture editing mock-up: four samples to preview or remove; nothing is saved. */
export default defineScreen((ctx) => {
  // The key is the tile's original position and stays with it: after index 1 is removed the keys
  // are 0, 2 and 3.
  const state = reactive({
    tiles: SAMPLE_TILES.map((t, key) => ({ key, caption: t.caption, url: bucket(t.picture, ctx.settings) })),
  });
  return {
    state,
    // Takes the current position, not the key, since the address list is rebuilt from the
    // remaining tiles.
    preview(index: number) {
      ctx.platform.media.previewImage(
        state.tiles.map((t) => t.url),
        index,
      );
    },
    remove(index: number) {
      state.tiles.splice(index, 1);
    },
  };
});
