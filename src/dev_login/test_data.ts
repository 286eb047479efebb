// Built-in accounts for trying the client without a host: the test users the developer login page offers, and
// the starting content of the contact list.

import { Identity } from "@/shared/modules/permission";
import { FollowStatus, User } from "@/shared/modules/user";

const testUser = (id: number, name: string, identity: Identity) =>
  new User({ id: BigInt(id), name, identity, platformType: [], relation: FollowStatus.none });

export class TestData {
  /** Seven users, four operators, two administrators. */
  static readonly testLoginUsers: readonly User[] = [
    testUser(100, "Aaron", Identity.user),
    testUser(101, "Bella", Identity.user),
    testUser(102, "Chris", Identity.user),
    testUser(103, "Diana", Identity.user),
    testUser(104, "Ethan", Identity.user),
    testUser(105, "Fiona", Identity.user),
    testUser(106, "George", Identity.user),
    testUser(2000, "Hannah", Identity.operator),
    testUser(2001, "Isaac", Identity.operator),
    testUser(2002, "Julia", Identity.operator),
    testUser(2003, "Kevin", Identity.operator),
    testUser(1000, "Laura", Identity.admin),
    testUser(1001, "Martin", Identity.admin),
  ];

  static readonly test_contacts: User[] = [];
}
