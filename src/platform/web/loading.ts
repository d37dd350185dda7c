import { reactive } from 'vue';

// One overlay shared by every holder; the newest holder's title shows.
export const loadingState = reactive({ holders: [] as { id: number; title: string; mask: boolean }[] });
let next = 1;

export function holdLoading(title: string, mask: boolean): () => void {
  const id = next++;
  loadingState.holders.push({ id, title, mask });
  return () => {
    const i = loadingState.holders.findIndex((h) => h.id === id);
    if (i >= 0) loadingState.holders.splice(i, 1);
  };
}
