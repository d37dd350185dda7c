// The inspection reports of the inspected demo cars, as the capture screens would have saved them.
import type { Database } from 'better-sqlite3';
import { carReport } from '../reportpics';
import { handPickedCars, setReportPictures } from '../store/cars';

export function seedReports(db: Database): void {
  for (const car of handPickedCars(db).filter((c) => c.is_testing === 1)) {
    setReportPictures(db, car.id, carReport(car, car.color, car.id));
  }
}
