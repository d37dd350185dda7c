/** What the grade picker and the marking rules dialog keep on a capture screen. */
export interface SectionChoiceState<G extends string> {
  grade: '' | G;
  gradeIndex: number;
  pickerOpen: boolean;
  rulesOpen: boolean;
}

/** The grade picker and the marking rules dialog, as every capture screen has them. */
export function sectionChoices<G extends string>(state: SectionChoiceState<G>, grades: readonly G[]) {
  return {
    openRules() {
      state.rulesOpen = true;
    },
    closeRules() {
      state.rulesOpen = false;
    },
    openPicker() {
      state.pickerOpen = true;
    },
    cancelPicker() {
      state.pickerOpen = false;
    },
    confirmGrade(index: number) {
      state.pickerOpen = false;
      const g = grades[index];
      if (g === undefined) return;
      state.grade = g;
      state.gradeIndex = index;
    },
  };
}
