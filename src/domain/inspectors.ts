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
