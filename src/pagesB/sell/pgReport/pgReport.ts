/*
 * Shows the valuation prices and trend handed over by the form. Loading subscribes once to the
 * opener's event; the payload then fills the state in one pass, and picking a tab puts one of two
 * prepared price sets on display. It makes no request of its own, so the empty prices stay until
 * the event arrives.
 */
import { reactive } from 'vue';
import { isRecord, text, type ValuationCarSummary, type ValuationReport } from '@/contract';
import { chartSlots, conditionPrices, type ChartSlot } from '@/domain/valuation';
import { defineScreen } from '@/screen/context';
import { routeUrl } from '@/screen/route-url';

export const REPORT_EVENT = 'acceptDataFromOpenerPage';
export const TABS = ['个人报价', '车商报价'] as const;

/** The automatic valuation's report; everything arrives from the form through the opener channel. */
export default defineScreen((ctx) => {
  const empty = conditionPrices(null, 'manufacturer');
  const state = reactive({
    /** 1 个人报价 (the private-sale prices), 2 车商报价 (the dealer's). */
    tab: 1 as 1 | 2,
    prices: empty,
    head: '',
    title: '',
    regDate: '',
    miles: '',
    priceMax: '',
    priceMin: '',
    manufacturer: empty,
    personal: empty,
    slots: chartSlots([]) as ChartSlot[],
  });

  function accept(payload: unknown): void {
    if (!isRecord(payload)) return;
    // A part that is not a record becomes an empty object, so the field reads below cannot throw.
    const report = (isRecord(payload.data) ? payload.data : {}) as Partial<ValuationReport>;
    const car = (isRecord(payload.data2) ? payload.data2 : {}) as Partial<ValuationCarSummary>;
    state.head = text(car.car_head);
    state.title = text(car.carbrandName) + text(car.familyname);
    state.regDate = text(car.reg_date);
    state.miles = text(car.miles);
    state.priceMax = text(report.price_max);
    state.priceMin = text(report.price_min);
    state.manufacturer = conditionPrices(report, 'manufacturer');
    state.personal = conditionPrices(report, 'personal');
    state.slots = chartSlots(report.trend);
    // Runs after both price sets are stored, because it takes the displayed set from them; called
    // earlier, it would show the previous ones.
    choseTab(1);
  }

  function choseTab(tab: 1 | 2): void {
    state.tab = tab;
    // the tabs cross: 个人报价 reads `manufacturer`, 车商报价 reads `personal`
    state.prices = tab === 1 ? state.manufacturer : state.personal;
  }

  return {
    state,
    tabs: TABS,
    choseTab,
    goPath() {
      void ctx.nav.push(routeUrl('pagesB/sell/release/release'));
    },
    onLoad() {
      // the channel keeps an event sent before this listens
      ctx.openerChannel().once(REPORT_EVENT, accept);
    },
  };
});
