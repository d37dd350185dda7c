// The inspection reports of the inspected demo cars, as the capture screens would have saved them.
import type { Database } from 'better-sqlite3';
import { carReport } from '../reportpics';

interface Row {
  id: number;
  color: string;
  appearance_grade: string;
  skeleton_grade: string;
  condition_grade: string;
  interior_grade: string;
}

export function seedReports(db: Database): void {
  const cars = db
    .prepare(
      `SELECT id, color, appearance_grade, skeleton_grade, condition_grade, interior_grade
       FROM cars WHERE generated = 0 AND is_testing = 1 ORDER BY id`,
    )
    .all() as Row[];
  const report = db.prepare(
    `UPDATE cars SET appearance_grade_img = @appearance_grade_img, appearance_grade_imgs = @appearance_grade_imgs,
       letf_front1 = @letf_front1, left_back1 = @left_back1, right_front1 = @right_front1, right_back1 = @right_back1,
       skeleton_grade_imgs = @skeleton_grade_imgs, condition_grade_img = @condition_grade_img,
       condition_grade_imgs = @condition_grade_imgs, interior_grade_img = @interior_grade_img,
       interior_grade_imgs = @interior_grade_imgs
     WHERE id = @id`,
  );
  for (const car of cars) {
    const r = carReport(car, car.color, car.id);
    report.run({
      ...r,
      id: car.id,
      appearance_grade_imgs: JSON.stringify(r.appearance_grade_imgs),
      skeleton_grade_imgs: JSON.stringify(r.skeleton_grade_imgs),
      condition_grade_imgs: JSON.stringify(r.condition_grade_imgs),
      interior_grade_imgs: JSON.stringify(r.interior_grade_imgs),
    });
  }
}
