/*
 * Serves a page of built-in sample data: tabs, badges, suggested cars and reviews. The module
 * constants are copied into reactive state when the page is created. After that choseTab moves the
 * highlight, and previewImage hands a review's pictures to the platform viewer.
 */
import { reactive } from 'vue';
import { defineScreen } from '@/screen/context';

export interface SampleCar {
  /** 1: sold by the marketplace itself. */
  kind: 1 | 2;
  picture: string;
  title: string;
  /**
   * Display text that joins a year and a figure, as in '2019年 / 4.2'; nothing here parses it.
   */
  range: string;
  price: string;
}

export interface SampleReview {
  avatar: string;
  nickname: string;
  text: string;
  /**
   * May be empty, in which case previewImage opens nothing.
   */
  pictures: string[];
}

const TAB_NAV = ['车辆主图', '细节图', '配置信息', '检测报告'] as const;

const FW_LIST = ['保障车', '急售', '已检测', '有维保', '有质保'] as const;
const COLOR = [
  'linear-gradient(135deg, #3ab3f9, #005bea)',
  'linear-gradient(135deg, #f97f73, #ff2929)',
  'linear-gradient(135deg, #1ec491, #51e6b9)',
  'linear-gradient(135deg, #f86b24, #ff9a65)',
  'linear-gradient(135deg, #8e6bff, #b79bff)',
] as const;

/** A side view of a car in one colour, as a picture address. */
function carPicture(body: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 160"><rect width="240" height="160" fill="#eef2f8"/><path d="M40 104l14-30c3-6 8-10 15-10h86c8 0 14 4 18 10l19 30v14H40z" fill="${body}"/><path d="M70 72h40v22H58zM118 72h42l14 22h-56z" fill="#dfe8f7"/><circle cx="76" cy="118" r="14" fill="#333"/><circle cx="172" cy="118" r="14" fill="#333"/><circle cx="76" cy="118" r="6" fill="#ccc"/><circle cx="172" cy="118" r="6" fill="#ccc"/></svg>`;
  // The encoding is needed because a raw # would start a fragment and cut the picture off. The
  // colour '#2157ff', for example, becomes '%232157ff'.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

const LIKE_LIST: readonly SampleCar[] = [
  { kind: 1, picture: carPicture('#2157ff'), title: '大众 帕萨特 2019款 330TSI', range: '2019年 / 4.2', price: '15.8' },
  { kind: 2, picture: carPicture('#f5483b'), title: '丰田 凯美瑞 2020款 2.0G', range: '2020年 / 3.1', price: '17.6' },
  { kind: 1, picture: carPicture('#1ec491'), title: '本田 雅阁 2018款 260TURBO', range: '2018年 / 6.5', price: '13.2' },
  { kind: 2, picture: carPicture('#555d6b'), title: '别克 君越 2019款 28T', range: '2019年 / 5.0', price: '14.9' },
];

const EVALUATE: readonly SampleReview[] = [
  {
    avatar: '/static/image/icon_head1.png',
    nickname: '王先生',
    text: '车况和描述一致，检测报告很详细，看车很顺利。',
    pictures: [],
  },
  {
    avatar: '/static/image/icon_head2.png',
    nickname: '李女士',
    text: '销售顾问很耐心，过户手续一天就办好了。',
    pictures: [],
  },
  {
    avatar: '/static/image/icon_head3.png',
    nickname: '赵先生',
    text: '价格透明，定金留车很方便，推荐。',
    pictures: [],
  },
];

/** A fixed sample page of badges, suggested cars and reviews; nothing here reaches the server. */
export default defineScreen((ctx) => {
  // Each page gets its own copies, so a change to its state cannot leak into the constants that
  // later pages start from. The pictures arrays are copied separately because spreading a review
  // copies only its top level.
  const state = reactive({
    tabNav: [...TAB_NAV],
    tabIndex: 0,
    fwList: FW_LIST.map((title) => ({ title })),
    color: [...COLOR],
    likeList: LIKE_LIST.map((c) => ({ ...c })),
    evaluate: EVALUATE.map((r) => ({ ...r, pictures: [...r.pictures] })),
  });

  function choseTab(index: number): void {
    // The index is stored without a range check, and no other field depends on it here.
    state.tabIndex = index;
  }

  function previewImage(review: SampleReview, index: number): void {
    // The spread passes a plain array in place of the reactive one.
    if (review.pictures.length) ctx.platform.media.previewImage([...review.pictures], index);
  }

  return { state, choseTab, previewImage };
});
