// The fixed pictures of the inspection screens, drawn by the project: the car of the report hub and
// the invitation, the certificate sample, the car-picture samples, the damage-legend template and the
// templates the marked sections are captured on.
// They register when this module loads, in the server and in the picture thread alike.
import { MARK_TEMPLATES, SKELETON_VIEWS } from '../src/contract';
import { registerBucketPicture } from './bucket';
import { drawCarPicture, paper } from './carpics';
import { conditionTemplate, drawReportPicture, interiorTemplate, skeletonTemplate } from './reportpics';

export const INSPECTION_BUCKET_PICTURES = [
  'inspection-car.png',
  'certificate-sample.png',
  'edit-sample-1.png',
  'edit-sample-2.png',
  'edit-sample-3.png',
  'edit-sample-4.png',
  'damage-template.png',
  ...Object.values(MARK_TEMPLATES),
] as const;

registerBucketPicture('inspection-car.png', () => drawCarPicture('suv', '白色', 'side'));
registerBucketPicture('certificate-sample.png', () => paper('licence'));
registerBucketPicture('edit-sample-1.png', () => drawCarPicture('sedan', '银色', 'side'));
registerBucketPicture('edit-sample-2.png', () => drawCarPicture('sedan', '银色', 'front'));
registerBucketPicture('edit-sample-3.png', () => drawCarPicture('suv', '白色', 'front'));
registerBucketPicture('edit-sample-4.png', () => drawCarPicture('sedan', '蓝色', 'side'));
registerBucketPicture('damage-template.png', () => drawReportPicture('exterior-white-0-0')!);
registerBucketPicture(MARK_TEMPLATES.interior, () => interiorTemplate());
registerBucketPicture(MARK_TEMPLATES.condition, () => conditionTemplate());
for (const view of SKELETON_VIEWS) registerBucketPicture(MARK_TEMPLATES[view], () => skeletonTemplate(view));
