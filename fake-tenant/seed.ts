// The shared seed of the fake tenants: the tenants and their users (sign-in, tokens, passwords).
// Plain data only: the server deep-copies it on start and on every reset.

export const TENANTS = ["acme", "beta", "demo"] as const;
export type TenantName = (typeof TENANTS)[number];

export interface SeedMenu {
  id: number;
  label: string;
  action: string;
  controller: string;
  parentId: number;
  active: boolean;
  className: string;
  displayOrder: number;
  isAjaxEnable: boolean;
  uniqueName: string;
}

export interface SeedUser {
  /** User account id ("Id" of the sign-in answer). */
  id: number;
  employeeId: number;
  userName: string;
  email: string;
  password: string;
  fullName: string;
  designation: string;
  /** Date of birth as the service writes it: "1990-04-12T00:00:00". */
  dob: string;
  durationInMinute: number;
  isViewAll: boolean;
  isViewAllLead: boolean;
  isViewAllProspect: boolean;
  isViewAllTask: boolean;
  /** Relative picture path, or null when the user has none. */
  profileImage: string | null;
  menus: SeedMenu[];
}

/** What every resource shares: the tenant's users. A resource's own records live in its routes file. */
export interface TenantSeed {
  users: SeedUser[];
}

/** A record as the service writes it, with its own JSON keys in its key order. */
export type SeedRecord = Record<string, unknown>;

/** A resource's seed: its records by tenant. */
export type PerTenant<T> = Readonly<Partial<Record<TenantName, T>>>;

/** The creation time the seeded settings and contacts carry. */
export const CREATED = "2023-01-10T09:00:00";

const dashboard: SeedMenu = {
  id: 1,
  label: "Dashboard",
  action: "Index",
  controller: "Dashboard",
  parentId: 0,
  active: true,
  className: "fa fa-home",
  displayOrder: 1,
  isAjaxEnable: false,
  uniqueName: "dashboard",
};

const prospects: SeedMenu = {
  id: 12,
  label: "Prospects",
  action: "Index",
  controller: "Prospect",
  parentId: 0,
  active: true,
  className: "fa fa-users",
  displayOrder: 2,
  isAjaxEnable: true,
  uniqueName: "prospect",
};

const leads: SeedMenu = {
  id: 13,
  label: "Leads",
  action: "Index",
  controller: "Lead",
  parentId: 0,
  active: true,
  className: "fa fa-filter",
  displayOrder: 3,
  isAjaxEnable: true,
  uniqueName: "lead",
};

const tasks: SeedMenu = {
  id: 14,
  label: "Tasks",
  action: "Index",
  controller: "Task",
  parentId: 0,
  active: true,
  className: "fa fa-tasks",
  displayOrder: 4,
  isAjaxEnable: false,
  uniqueName: "task",
};

export const seed: Readonly<Record<TenantName, TenantSeed>> = {
  acme: {
    users: [
      {
        id: 101,
        employeeId: 7,
        userName: "alice",
        email: "alice@acme.example",
        password: "alice123",
        fullName: "Alice Archer",
        designation: "Sales Manager",
        dob: "1988-02-29T00:00:00",
        durationInMinute: 30,
        isViewAll: true,
        isViewAllLead: true,
        isViewAllProspect: true,
        isViewAllTask: true,
        profileImage: "Uploads/Employee/7.png",
        menus: [dashboard, prospects, leads],
      },
      {
        id: 102,
        employeeId: 8,
        userName: "bob",
        email: "bob@acme.example",
        password: "bob123",
        fullName: "Bob Baker",
        designation: "Sales Executive",
        dob: "1995-11-03T00:00:00",
        durationInMinute: 15,
        isViewAll: false,
        isViewAllLead: false,
        isViewAllProspect: true,
        isViewAllTask: false,
        profileImage: null,
        menus: [dashboard, tasks],
      },
    ],
  },
  beta: {
    users: [
      {
        id: 201,
        employeeId: 21,
        userName: "carol",
        email: "carol@beta.example",
        password: "carol123",
        fullName: "Carol Chen",
        designation: "Field Officer",
        dob: "1992-07-18T00:00:00",
        durationInMinute: 60,
        isViewAll: false,
        isViewAllLead: true,
        isViewAllProspect: false,
        isViewAllTask: true,
        profileImage: "Uploads/Employee/21.png",
        menus: [dashboard, leads, tasks],
      },
    ],
  },
  demo: {
    users: [
      {
        id: 301,
        employeeId: 31,
        userName: "demo",
        email: "demo@demo.example",
        password: "demo1234",
        fullName: "Dana Demo",
        designation: "Sales Representative",
        dob: "1990-04-12T00:00:00",
        durationInMinute: 30,
        isViewAll: true,
        isViewAllLead: true,
        isViewAllProspect: true,
        isViewAllTask: true,
        profileImage: "Uploads/Employee/31.png",
        menus: [dashboard, prospects, leads],
      },
    ],
  },
};
