import { defineComponent, h, shallowRef, watch } from 'vue';
import { Area, Popup } from 'vant';
import type { AreaList, PickerConfirmEventParams } from 'vant';

/** One level of a confirmed region: its label and division code. */
export interface RegionPick {
  text: string;
  value: string;
}

// The division table is large: fetched once, the first time a picker opens.
let table: Promise<AreaList> | null = null;
const loadTable = () => (table ??= import('@vant/area-data').then((m) => m.areaList));

/**
 * The province, city and district picker in a bottom popup, closed only by its own buttons.
 * Confirm gives the three levels picked; cancel leaves the caller's value as it was.
 */
export const RegionPicker = defineComponent({
  name: 'RegionPicker',
  props: {
    show: { type: Boolean, required: true },
    /** The district code it opens on. */
    value: { type: String, default: undefined },
    title: { type: String, required: true },
    testid: { type: String, default: 'region-popup' },
    /** Where the popup mounts, when it must leave a transformed parent such as a dialog. */
    teleport: { type: String, default: undefined },
  },
  emits: {
    confirm: (levels: (RegionPick | undefined)[]) => Array.isArray(levels),
    cancel: () => true,
  },
  setup(props, { emit }) {
    const areaList = shallowRef<AreaList | null>(null);
    watch(
      () => props.show,
      async (open) => {
        if (open && !areaList.value) areaList.value = await loadTable();
      },
      { immediate: true },
    );
    const confirm = ({ selectedOptions }: PickerConfirmEventParams) =>
      emit(
        'confirm',
        selectedOptions.map((o) => (o ? { text: String(o.text ?? ''), value: String(o.value ?? '') } : undefined)),
      );
    return () =>
      h(
        Popup,
        {
          show: props.show,
          position: 'bottom',
          round: true,
          closeOnClickOverlay: false,
          safeAreaInsetBottom: true,
          teleport: props.teleport,
          'data-testid': props.testid,
        },
        () =>
          h(Area, {
            modelValue: props.value,
            areaList: areaList.value ?? undefined,
            loading: !areaList.value,
            title: props.title,
            onConfirm: confirm,
            onCancel: () => emit('cancel'),
          }),
      );
  },
});
