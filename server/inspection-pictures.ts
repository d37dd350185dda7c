// The fixed pictures of the inspection screens, drawn by the project: the car of the report hub and
// the invitation, the certificate sample, the car-picture samples and the damage-legend template.
// They register when this module loads, in the server and in the picture thread alike.
import { registerBucketPicture } from './bucket';
import { drawCarPicture, paper } from './carpics';
import { drawReportPicture } from './reportpics';

export const INSPECTION_BUCKET_PICTURES = [
  'inspection-car.png',
  'certificate-sample.png',
  'edit-sample-1.png',
  'edit-sample-2.png',
  'edit-sample-3.png',
  'edit-sample-4.png',
  'damage-template.png',
] as const;

registerBucketPicture('inspection-car.png', () => drawCarPicture('suv', '白色', 'side'));
registerBucketPicture('certificate-sample.png', () => paper('licence'));
registerBucketPicture('edit-sample-1.png', () => drawCarPicture('sedan', '银色', 'side'));
registerBucketPicture('edit-sample-2.png', () => drawCarPicture('sedan', '银色', 'front'));
registerBucketPicture('edit-sample-3.png', () => drawCarPicture('suv', '白色', 'front'));
registerBucketPicture('edit-sample-4.png', () => drawCarPicture('sedan', '蓝色', 'side'));
registerBucketPicture('damage-template.png', () => drawReportPicture('exterior-white-0-0')!);
