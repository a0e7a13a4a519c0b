// Row types of the console's tables: staff accounts, their sessions and set-password links, and
// the history of each order's status steps.

export type StaffRole = 'owner' | 'staff';

export interface StaffTable {
  id: string;
  merchant_id: string;
  /** lower case */
  email: string;
  name: string;
  role: StaffRole;
  /** argon2id; null until the one-time link sets it */
  password_hash: string | null;
  invited_by: string | null;
  created_at: string;
  updated_at: string;
}

export interface StaffSessionsTable {
  /** sha-256 of the cookie's secret: a copy of the table opens no session */
  id: string;
  staff_id: string;
  merchant_id: string;
  /** sent back by the console in a header on every change */
  csrf: string;
  created_at: string;
  seen_at: string;
  expires_at: string;
}

export interface StaffLinksTable {
  /** sha-256 of the link's secret */
  id: string;
  staff_id: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export interface OrderEventsTable {
  id: string;
  order_id: string;
  merchant_id: string;
  from_status: string;
  status: string;
  /** JSON text { code, en, ar } of a rejection's reason, or '' */
  reason: string;
  staff_id: string | null;
  /** who took the step as shown: a staff member's email, "admin key", "command line" */
  actor: string;
  at: string;
}

export interface ConsoleChangesTable {
  id: string;
  merchant_id: string;
  staff_id: string | null;
  actor: string;
  /** e.g. "staff.invited", "staff.removed", "item.changed" */
  action: string;
  subject_id: string;
  /** JSON text: what changed, { field: [before, after] } or a description */
  detail: string;
  at: string;
}

export interface ConsoleTables {
  console_changes: ConsoleChangesTable;
  staff: StaffTable;
  staff_sessions: StaffSessionsTable;
  staff_links: StaffLinksTable;
  order_events: OrderEventsTable;
}
