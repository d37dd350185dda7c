// The four report sections as the save routes receive them: grades on their scale, photo lists of
// the right shape and size, every picture one the saving account uploaded.
import { GradeScale, MARK_TYPES, SKELETON_VIEWS, type MarkSection as Section } from '../src/contract';

/** A 50-photo marked section is about 20 KB of JSON; this leaves room without letting a list grow unbounded. */
export const PHOTO_LIST_MAX_CHARS = 48 * 1024;
export const PHOTOS_PER_LIST_MAX = 60;
const NAME_MAX = 40;

export type UrlCheck = (url: string) => boolean;

/** Why a photo list is refused, or null when it is sound. */
type Refusal = string | null;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const hasOnly = (o: Record<string, unknown>, keys: readonly string[]) =>
  Object.keys(o).length === keys.length && keys.every((k) => Object.hasOwn(o, k));

const MARK_KEYS = ['type', 'x', 'y', 'rotate', 'imgLeft', 'imgTop'] as const;
const LABEL_KEYS = ['type', 'x', 'y', 'rotate', 'name', 'imgLeft', 'imgTop'] as const;

function markOk(section: Section, v: unknown, keys: readonly string[]): v is Record<string, unknown> {
  if (!isRecord(v) || !hasOnly(v, keys)) return false;
  return (
    Number.isInteger(v.type) &&
    Object.hasOwn(MARK_TYPES[section], v.type as number) &&
    isNumber(v.x) &&
    isNumber(v.y) &&
    typeof v.rotate === 'boolean' &&
    isNumber(v.imgLeft) &&
    isNumber(v.imgTop)
  );
}

function photoRefusal(section: Section, p: unknown, issued: UrlCheck): Refusal {
  if (!isRecord(p)) return '照片列表格式有误';
  const marked = section !== 'exterior';
  if (!hasOnly(p, marked ? ['name', 'url', 'dots', 'text'] : ['name', 'url'])) return '照片列表格式有误';
  if (typeof p.name !== 'string' || p.name.length > NAME_MAX) return '照片名称有误';
  if (typeof p.url !== 'string' || !issued(p.url)) return '请使用上传的照片';
  if (!marked) return null;
  if (!markOk(section, p.dots, MARK_KEYS) || !markOk(section, p.text, LABEL_KEYS)) return '标注数据有误';
  const { dots, text } = p as { dots: Record<string, unknown>; text: Record<string, unknown> };
  if (text.type !== dots.type || text.rotate !== dots.rotate || text.name !== p.name) return '标注数据有误';
  if (MARK_TYPES[section][dots.type as number]!.text !== p.name) return '标注数据有误';
  return null;
}

function listRefusal(section: Section, list: unknown, issued: UrlCheck): Refusal {
  if (!Array.isArray(list)) return '照片列表格式有误';
  if (list.length > PHOTOS_PER_LIST_MAX) return `每项照片不能超过${PHOTOS_PER_LIST_MAX}张`;
  for (const p of list) {
    const why = photoRefusal(section, p, issued);
    if (why) return why;
  }
  return null;
}

/**
 * Checks a section's `grade_imgs` text: an array of photos, or for the skeleton one object of
 * four view arrays. The text itself is what gets stored, so numbers and member order stay as sent.
 */
export function photoListRefusal(section: Section, text: string, issued: UrlCheck): Refusal {
  if (text.length > PHOTO_LIST_MAX_CHARS) return '照片列表过大';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return '照片列表格式有误';
  }
  if (section !== 'skeleton') return listRefusal(section, parsed, issued);
  if (!isRecord(parsed) || !hasOnly(parsed, SKELETON_VIEWS)) return '照片列表格式有误';
  for (const view of SKELETON_VIEWS) {
    const why = listRefusal(section, parsed[view], issued);
    if (why) return why;
  }
  return null;
}

const SCALE_OF: Record<Section, readonly string[]> = {
  exterior: GradeScale.appearance,
  skeleton: GradeScale.skeleton,
  condition: GradeScale.condition,
  interior: GradeScale.interior,
};

export const gradeOnScale = (section: Section, grade: string) => SCALE_OF[section].includes(grade);
