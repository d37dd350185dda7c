// The listing actions of an owner's car, shared by the stock list and the offer sheet: fees, the
// shelf toggle with the on-shelf fee, the reward switch with its dialog and share picker, the edit link.
import { reactive } from 'vue';
import { answerOf } from '@/api/answer';
import { storedUserId } from '@/api/session';
import { downShelf, getListingFees, onShelf, switchReward } from '@/api/sale';
import { CarStatus, text, type ListingFees, type Num } from '@/contract';
import { flagSet } from '@/domain/car-listing';
import type { AppCtx } from '@/screen/context';
import { routeUrl } from '@/screen/route-url';
import { shelfFeePayment } from './order-payment';

export const LISTING_FORM_ROUTE = 'pagesB/sell/release/release';
export const SHARE_TOTAL = 10;
/** The share picker's values, 0 to 10, each at its own position. */
export const SHARE_VALUES = Array.from({ length: SHARE_TOTAL + 1 }, (_, i) => i);

/** The car as the actions read and change it. */
export interface ListingCar {
  id: Num;
  status: Num;
  open: Num;
  help_reward?: Num;
}

export interface ListingHost<C extends ListingCar> {
  /** The owner's membership flag as the screen has it ("" until loaded). */
  isVip(): unknown;
  /** The screen's reload after a shelf change. */
  reload(): unknown;
  /** Whether the car's reward may change now; the screen shows why not. */
  rewardAllowed(car: C): boolean;
  /** The stock list starts the amount at the car's last reward; the sheet starts it empty. */
  prefillReward: boolean;
}

export type ShareField = 'direct' | 'indirect';

/** What the shelf toggle does with a car, by status and membership. */
export type ShelfStep = 'takeOff' | 'pay' | 'confirmOn' | 'nothing';

export function shelfStep(status: unknown, isVip: unknown): ShelfStep {
  const s = Number(status);
  if (s === CarStatus.OnShelf) return 'takeOff';
  const vip = flagSet(isVip);
  if (s < CarStatus.OffShelf && !vip) return 'pay';
  if (s === CarStatus.OffShelf || vip) return 'confirmOn';
  return 'nothing';
}

export function createListingActions<C extends ListingCar>(ctx: AppCtx, host: ListingHost<C>) {
  const uid = () => storedUserId(ctx.storage);
  const fees = reactive({ onshelffee: '' as Num, settopfee: '' as Num, settoptime: '' as Num });
  const reward = reactive({
    show: false,
    amount: '',
    direct: '' as number | '',
    indirect: '' as number | '',
    /** The picker positions, kept between openings. */
    directPos: 0,
    indirectPos: 0,
    /** The share picker: which field it fills, or closed. */
    picker: null as ShareField | null,
  });

  /** The car the reward dialog works on (a reactive row of the screen, so its flag shows). */
  let target: C | null = null;

  async function getprice(): Promise<void> {
    const a = answerOf<ListingFees>(await getListingFees(ctx.api));
    if (a?.errno !== 0 || !a.data) return;
    fees.onshelffee = a.data.onshelffee ?? '';
    fees.settopfee = a.data.settopfee ?? '';
    fees.settoptime = a.data.settoptime ?? '';
  }

  const notice = (res: Parameters<typeof answerOf>[0]) => {
    const a = answerOf(res);
    if (a) void ctx.ui.modal({ title: '提示', content: text(a.message), showCancel: false });
    return a;
  };

  /** On the shelf, with its message; the caller decides about the reload. */
  async function shelve(car: C): Promise<boolean> {
    const res = await onShelf(ctx.api, { uid: uid(), car: car.id });
    return notice(res) !== null;
  }

  /** The on-shelf fee; once nothing is left to pay, the car goes on the shelf and the screen reloads. */
  async function dopay(car: C): Promise<void> {
    if (!(await shelfFeePayment(ctx, { uid: uid(), car: car.id }))) return;
    if (await shelve(car)) void host.reload();
  }

  async function putUp(car: C): Promise<void> {
    const step = shelfStep(car.status, host.isVip());
    if (step === 'takeOff') {
      if (!(await ctx.guard(ctx.ui.modal({ title: '提示', content: '是否更改当前状态', confirmText: '下架' })))) return;
      if (notice(await downShelf(ctx.api, { uid: uid(), car: car.id }))) void host.reload();
    } else if (step === 'pay') {
      const fee = fees.onshelffee;
      if (Number(fee) > 0) {
        const go = await ctx.guard(
          ctx.ui.modal({ title: '提示', content: `需要支付${text(fee)}元后才能上架哦`, confirmText: '去支付' }),
        );
        if (!go) return;
      }
      await dopay(car);
    } else if (step === 'confirmOn') {
      if (!(await ctx.guard(ctx.ui.modal({ title: '提示', content: '是否更改当前状态', confirmText: '上架' })))) return;
      // a member's or a returning car's shelving shows its message and keeps the screen as it is
      await shelve(car);
    }
  }

  function clearReward(): void {
    reward.amount = '';
    reward.direct = '';
    reward.indirect = '';
  }

  function jiangli(car: C): void {
    if (!host.rewardAllowed(car)) return;
    target = car;
    if (flagSet(car.open)) {
      void saveJl();
      return;
    }
    reward.amount = host.prefillReward ? text(car.help_reward) : '';
    reward.show = true;
  }

  /** What a share field shows: its share, else what the other leaves, else nothing (the placeholder). */
  function shareText(field: ShareField): string {
    const own = field === 'direct' ? reward.direct : reward.indirect;
    const other = field === 'direct' ? reward.indirect : reward.direct;
    if (own !== '') return String(own);
    if (other !== '') return String(SHARE_TOTAL - other);
    return '';
  }

  const pickerPosition = (field: ShareField) => (field === 'direct' ? reward.directPos : reward.indirectPos);

  function openPicker(field: ShareField): void {
    reward.picker = field;
  }

  function closePicker(): void {
    reward.picker = null;
  }

  /** Value `v` picked at position `p` in `field`; the other field takes the rest of 10. */
  function pickerSave(field: ShareField, v: number, p: number): void {
    if (field === 'direct') {
      reward.direct = v;
      reward.indirect = SHARE_TOTAL - v;
      reward.directPos = p;
      reward.indirectPos = SHARE_TOTAL - p;
    } else {
      reward.indirect = v;
      reward.direct = SHARE_TOTAL - v;
      reward.indirectPos = p;
      reward.directPos = SHARE_TOTAL - p;
    }
    reward.picker = null;
  }

  async function saveJl(): Promise<void> {
    const car = target;
    const on = car !== null && flagSet(car.open);
    if (!on && (!car || reward.amount.trim() === '' || reward.direct === '' || reward.indirect === '')) {
      ctx.ui.toast({ title: '请填写完整信息', icon: 'none', mask: true });
      return;
    }
    const res = await switchReward(ctx.api, {
      uid: uid(),
      car: car!.id,
      help_reward: reward.amount,
      commission1: reward.direct,
      commission2: reward.indirect,
    });
    const a = answerOf(res);
    if (!a) return;
    void ctx.ui.modal({ title: '提示', content: text(a.message), showCancel: false });
    if (a.errno !== 0) return;
    car!.open = flagSet(car!.open) ? 0 : 1;
    reward.show = false;
    clearReward();
  }

  function setAmount(value: string): void {
    reward.amount = value;
  }

  function hideModel(): void {
    reward.show = false;
    reward.picker = null;
    clearReward();
  }

  function upcar(car: C): void {
    if (Number(car.status) !== CarStatus.New) return;
    void ctx.nav.push(routeUrl(LISTING_FORM_ROUTE, { id: car.id }));
  }

  return {
    fees,
    reward,
    getprice,
    putUp,
    dopay,
    jiangli,
    saveJl,
    pickerSave,
    hideModel,
    upcar,
    shareText,
    setAmount,
    pickerPosition,
    openPicker,
    closePicker,
  };
}

export type ListingActions<C extends ListingCar = ListingCar> = ReturnType<typeof createListingActions<C>>;

/** What the reward dialog uses of the actions, whatever car type they work on. */
export type RewardControls = Pick<
  ListingActions,
  | 'reward'
  | 'saveJl'
  | 'hideModel'
  | 'setAmount'
  | 'shareText'
  | 'pickerPosition'
  | 'openPicker'
  | 'closePicker'
  | 'pickerSave'
>;

/** Shown by a shelved car's controls that wait for it to come off. */
export const OFF_SHELF_FIRST = '下架后可修改';
