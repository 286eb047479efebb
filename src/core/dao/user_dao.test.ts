/*
 * Checks how users are written to and read from a test database, through a fresh `DaoManager` per
 * test. The list write must leave unlisted users in place and, on request, keep stored follow
 * counts over the server's. The single write must merge into the stored row. The current user is
 * found in two steps: the `Store` supplies the id, the users table supplies the row.
 */
import { describe, expect, it } from "vitest";
import { QUserExtra } from "@/shared/modules/q_extra";
import { Store, StoreKey, StoreKeyNotFoundException } from "@/shared/modules/store";
import { User, type UserFields } from "@/shared/modules/user";
import { openTestStore } from "@/test/test_database";
import { DaoManager } from "./dao_manager";

const user = (id: bigint, changes: Partial<UserFields> = {}) =>
  new User({ id, name: `user ${id}`, identity: 0, platformType: [], ...changes });
/**
 * The extra data travels in its JSON form inside `qExtraData`, so the tests build it through the
 * same class that later parses it.
 */
const extra = (fields: ConstructorParameters<typeof QUserExtra>[0]) => new QUserExtra(fields).toJson();

async function setUp() {
  const db = await openTestStore();
  return { db, userDao: new DaoManager(db).userDao };
}

describe("UserDao.updateUsers", () => {
  it("writes the listed users and keeps stored users the list leaves out", async () => {
    const { userDao } = await setUp();
    await userDao.updateUsers([user(1n), user(2n)]);
    expect(await userDao.updateUsers([user(2n, { name: "renamed" }), user(3n)])).toBe(true);
    expect((await userDao.get(1n))?.name).toBe("user 1");
    expect((await userDao.get(2n))?.name).toBe("renamed");
    expect((await userDao.get(3n))?.name).toBe("user 3");
  });

  // User 1 is stored with fans 10 and attention 3, then listed with fans 0 and no attention. With
  // the flag, both stored counts replace the server's while the new title is taken; without it,
  // the server's extra data stands whole, so attention is gone.
  it.each([
    ["keeps the stored follow counts when told to", true, { fans: 10, attention: 3, title: "new" }],
    ["takes the server's counts otherwise", false, { fans: 0, title: "new" }],
  ])("%s", async (_name, ignoreExtraRelation, expected) => {
    const { userDao } = await setUp();
    await userDao.updateUsers([user(1n, { qExtraData: extra({ fans: 10, attention: 3, title: "old" }) })]);
    const fromPage = user(1n, { qExtraData: extra({ fans: 0, title: "new" }) });
    await userDao.updateUsers([fromPage, user(2n, { qExtraData: extra({ fans: 1 }) })], { ignoreExtraRelation });

    expect((await userDao.get(1n))?.getQExtra()).toEqual(new QUserExtra(expected));
    // User 2 was not stored before, so there are no counts to keep and the server's value is
    // written even with the flag.
    expect((await userDao.get(2n))?.getQExtra()?.fans).toBe(1);
    // The counts are merged into a new `User`; the object the caller passed in keeps its own.
    expect(fromPage.getQExtra()?.fans).toBe(0);
  });
});

describe("UserDao", () => {
  it("merges a user into the stored one: absent values keep the stored ones", async () => {
    const { userDao } = await setUp();
    await userDao.update(user(1n, { photo: "https://cdn/me.png", language: "de", identity: 1 }));
    expect(await userDao.update(user(1n, { name: "renamed", identity: 2 }))).toBe(true);
    expect(await userDao.get(1n)).toMatchObject({
      name: "renamed",
      identity: 2,
      photo: "https://cdn/me.png",
      language: "de",
    });
  });

  it("gives the signed-in user as stored now, and fails while nobody is signed in", async () => {
    const { userDao } = await setUp();
    await expect(userDao.getCurrentUser()).rejects.toThrow(StoreKeyNotFoundException);
    // The `Store` keeps the user as it was at this point, named "user 5". The later rename goes
    // only to the users table, so getting the new name proves that the row is read afresh.
    await Store.put(StoreKey.currentUser, user(5n));
    await userDao.update(user(5n, { name: "changed since" }));
    expect((await userDao.getCurrentUser())?.name).toBe("changed since");
  });
});
