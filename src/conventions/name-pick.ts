import { reactive } from 'vue';

/** An entry of a pick list with its tick. */
export type Ticked<E> = E & { checked: boolean };

export interface NamePickState<E> {
  list: Ticked<E>[];
  /** Exactly the ticked names, in list order. */
  choseList: string[];
}

/**
 * A list of named entries ticked on and off, handed back by name. The names it
 * opens with are ticked when the list arrives; when no list arrives they stay the
 * choice, so that confirming changes nothing.
 */
export function createNamePick<E extends { name: string }>() {
  const state = reactive({ list: [], choseList: [] }) as NamePickState<E>;
  let preselected: string[] = [];

  function rebuild(): void {
    state.choseList = state.list.filter((e) => e.checked).map((e) => e.name);
  }

  function preselect(names: readonly string[]): void {
    preselected = [...names];
  }

  /** The entries to pick from, or null when there are none to show. */
  function fill(entries: readonly E[] | null): void {
    if (!entries) {
      state.choseList = [...preselected];
      return;
    }
    state.list = entries.map((e) => ({ ...e, checked: preselected.includes(e.name) }));
    rebuild();
  }

  function toggle(index: number): void {
    const e = state.list[index];
    if (!e) return;
    e.checked = !e.checked;
    rebuild();
  }

  function reset(): void {
    for (const e of state.list) e.checked = false;
    state.choseList = [];
  }

  return { state, preselect, fill, toggle, reset };
}
