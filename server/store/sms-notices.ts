import type { Database } from 'better-sqlite3';

/** A notice the SMS notice endpoint was asked to send; texts capped, the stand-in only keeps them. */
export function recordSmsNotice(
  db: Database,
  route: string,
  phone: string,
  name: string,
  content: string,
  now: number,
) {
  db.prepare('INSERT INTO sms_notices (route, phone, name, content, created_at) VALUES (?, ?, ?, ?, ?)').run(
    route,
    phone,
    name.slice(0, 200),
    content.slice(0, 500),
    now,
  );
}
