// Readers of the inspector records dealers see: the follow flag and the profile's texts.
import type { InspectorProfile, InspectorSummary } from '@/contract';

/** 1 means followed; any other value, or none, means not. */
export const isFollowed = (flag: unknown) => String(flag) === '1';

export const followLabel = (flag: unknown) => (isFollowed(flag) ? '取消关注' : '关注');

/** The ticked registration options: a list joined by ",", a text as it is. */
export function checkText(check: unknown): string {
  if (Array.isArray(check)) return check.map(String).join(',');
  return typeof check === 'string' || typeof check === 'number' ? String(check) : '';
}

/** The cards of a list answer; anything else is no card. */
export function summariesOf(data: unknown): InspectorSummary[] {
  return Array.isArray(data) ? (data.filter((c) => typeof c === 'object' && c !== null) as InspectorSummary[]) : [];
}

/** The profile before its answer comes: every field empty, not followed. */
export function emptyProfile(): InspectorProfile {
  return {
    id: '',
    name: '',
    head_image: '',
    title: '',
    num: '',
    business_time: '',
    check: '',
    work_address: '',
    certificates: '',
    self: '',
    is_follow: 0,
    evaluate: [],
  };
}

// ---- scores

export const STAR_PICTURE = {
  full: '/static/image/icon_stars.png',
  half: '/static/image/icon_starsHalf.png',
  empty: '/static/image/icon_star.png',
} as const;

/** A score as a number; null when missing or not one. */
export function scoreOf(v: unknown): number | null {
  if (v === '' || v === null || v === undefined || typeof v === 'boolean') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** The five pictures of a score: half where it is k − 0.5, full up to it, empty past it. */
export function starPictures(score: number | null): string[] {
  return [1, 2, 3, 4, 5].map((k) => {
    if (score === null) return STAR_PICTURE.empty;
    if (score === k - 0.5) return STAR_PICTURE.half;
    return score >= k ? STAR_PICTURE.full : STAR_PICTURE.empty;
  });
}

/** The score a tap on star k (1-5) gives: its left half k − 0.5, its right half k. */
export const tappedScore = (k: number, half: 'left' | 'right') => (half === 'left' ? k - 0.5 : k);
