// The web platform's sheets and dialogs that a screen opens only on a tap: loaded on first use, so
// the app's first screen does not carry them.
import { h, reactive, createApp } from 'vue';
import { ActionSheet, Field, showDialog, showImagePreview } from 'vant';
import type { ChosenLocation, DeliveryAddress } from '../types';
import { BRAND } from './brand';
import { RegionPicker, type RegionPick } from './region-picker';

// Where the address region picker opens before anything is picked.
const START_DISTRICT = '330106';

export function previewImages(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: current });
}

/**
 * Mounts a small Vue app of its own and resolves with the index of the tapped item, or -1 when the
 * sheet is closed without a choice. Tapping the second of three items gives 1.
 */
export function actionSheet(items: string[], title?: string): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const state = reactive({ show: true });
    // Holds the choice until the sheet has closed, because selecting and closing arrive as
    // separate events.
    let picked = -1;
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: state.show,
          title,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => (state.show = v),
          onSelect: (_a: unknown, index: number) => (picked = index),
          // The promise settles here, after the closing animation. Unmounting earlier would cut
          // the animation off, and skipping it would leave the app and its host element in the
          // page.
          onClosed: () => {
            app.unmount();
            host.remove();
            resolve(picked);
          },
        }),
    });
    app.mount(host);
  });
}

/**
 * Asks for a place in a dialog of four text fields, two of them prefilled with coordinates.
 * Cancelling and unusable input both give null.
 */
export function chooseLocationByHand(): Promise<ChosenLocation | null> {
  const form = reactive({ name: '', address: '', latitude: '30.2741', longitude: '120.1551' });
  const field = (label: string, key: keyof typeof form) =>
    h(Field, {
      label,
      modelValue: form[key],
      'onUpdate:modelValue': (v: string) => (form[key] = v),
      name: key,
    });
  return showDialog({
    title: '选择位置',
    // A render function rather than a fixed node, so the fields are drawn again as the form
    // changes.
    message: () =>
      h('div', { class: 'platform-sheet' }, [
        field('地点', 'name'),
        field('地址', 'address'),
        field('纬度', 'latitude'),
        field('经度', 'longitude'),
      ]),
    showCancelButton: true,
    confirmButtonText: '确定',
    confirmButtonColor: BRAND,
  }).then(
    () => {
      const latitude = Number(form.latitude);
      const longitude = Number(form.longitude);
      // The address is required, and text such as "abc" becomes NaN and is turned down.
      if (!form.address || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
      // A place without a name takes its address as the name.
      return { name: form.name || form.address, address: form.address, latitude, longitude };
    },
    () => null,
  );
}

export function chooseAddress(): Promise<DeliveryAddress | null> {
  const form = reactive({ userName: '', telNumber: '', detail: '' });
  // Kept apart from the text fields, since the picker sets the names and the code together and
  // also needs its own open flag.
  const region = reactive({ show: false, names: ['', '', ''], code: START_DISTRICT });
  // four-character labels: the rest of the narrow dialog is left for the values
  const LABEL_WIDTH = '4.5em';
  const field = (label: string, key: keyof typeof form) =>
    h(Field, {
      label,
      labelWidth: LABEL_WIDTH,
      modelValue: form[key],
      'onUpdate:modelValue': (v: string) => (form[key] = v),
    });
  const regionRow = () =>
    h(Field, {
      label: '所在地区',
      labelWidth: LABEL_WIDTH,
      modelValue: region.names.join(''),
      placeholder: '省、市、区',
      readonly: true,
      isLink: true,
      // a long region wraps rather than being cut in the narrow dialog
      type: 'textarea',
      rows: 1,
      autosize: true,
      'data-testid': 'address-region',
      onClick: () => (region.show = true),
    });
  // Drawn inside the dialog's content but mounted on the body, so the dialog's transform does not
  // confine the popup.
  const picker = () =>
    h(RegionPicker, {
      show: region.show,
      value: region.code,
      title: '所在地区',
      testid: 'address-region-popup',
      teleport: 'body',
      onConfirm: (levels: (RegionPick | undefined)[]) => {
        region.show = false;
        // Forces three entries whatever the picker returns: with no third level picked, the names
        // end in '' and the code below stays as it was.
        region.names = [0, 1, 2].map((i) => levels[i]?.text ?? '');
        region.code = levels[2]?.value ?? region.code;
      },
      onCancel: () => (region.show = false),
    });
  // Gives null unless both the name and the detailed address are filled in; the phone number and
  // the region may come back empty.
  return showDialog({
    title: '选择收货地址',
    message: () =>
      h('div', [
        field('收货人', 'userName'),
        field('手机号', 'telNumber'),
        regionRow(),
        field('详细地址', 'detail'),
        picker(),
      ]),
    showCancelButton: true,
    confirmButtonColor: BRAND,
  }).then(
    () =>
      form.userName && form.detail
        ? {
            userName: form.userName,
            telNumber: form.telNumber,
            provinceName: region.names[0]!,
            cityName: region.names[1]!,
            countyName: region.names[2]!,
            detailInfo: form.detail,
          }
        : null,
    () => null,
  );
}
