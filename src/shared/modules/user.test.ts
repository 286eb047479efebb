/*
 * Covers user records: their hashed key, the two comparisons, copying, the stored row and the
 * displayed name. Most cases derive from one base user, and much depends on the platform list
 * being compared by instance, so whether two users share one array decides the result. The last
 * test also needs the settings store and translations, because the displayed name depends on the
 * stored entrance configuration.
 */
import { describe, expect, it } from "vitest";
import { initLocalization } from "@/shared/i18n/i18n";
import { openTestStore } from "@/test/test_database";
import { fastHash } from "./db/fast_hash";
import { encodeInt64Key } from "./db/int64_key";
import { CustomUI, EntranceConfig } from "./entrance_config";
import { Store, StoreKey } from "./store";
import { FollowStatus, User, userCodec } from "./user";

const platforms = [1, 2];
const base = new User({
  id: 100n,
  playerId: "p1",
  name: "Ann",
  photo: "https://img/a.png",
  identity: 1,
  platformType: platforms,
  language: "fr",
  qExtraData: '{"fans":1}',
  relation: FollowStatus.follow,
});
/**
 * Spreading copies the instance's own fields, so a variant holds the very same platform array as
 * base unless the changes replace it.
 */
const variant = (changes: Partial<ConstructorParameters<typeof User>[0]>) => new User({ ...base, ...changes });

describe("User", () => {
  it("is keyed by the hash of the decimal id, minus sign included", () => {
    expect(base.isarId).toBe(fastHash("100"));
    expect(variant({ id: -100n }).isarId).toBe(fastHash("-100"));
  });

  // The last two columns are the expected equals and canUpdate. They are not opposites: playerId
  // counts for canUpdate alone, id for equals alone, and relation for neither.
  it.each([
    ["differs only in relation", variant({ relation: FollowStatus.friend }), true, false],
    ["differs only in playerId", variant({ playerId: "p2" }), true, true],
    ["differs in qExtraData", variant({ qExtraData: '{"fans":2}' }), false, true],
    ["holds an equal but separate platform list", variant({ platformType: [1, 2] }), false, true],
    ["differs only in id", variant({ id: 5n }), false, false],
  ])("compares with a user that %s", (_name, other, equal, canUpdate) => {
    expect(base.equals(other)).toBe(equal);
    expect(base.canUpdate(other)).toBe(canUpdate);
    if (equal) expect(base.hashCode).toBe(other.hashCode);
  });

  it("copies with the given identity and name and never clears a field", () => {
    // Identity 0 must be taken as given, while an undefined photo or language falls back to the
    // old value.
    const copy = base.copyWith({ identity: 0, name: "Bob", photo: undefined, language: undefined });
    expect([copy.identity, copy.name, copy.photo, copy.language, copy.platformType]).toEqual([
      0,
      "Bob",
      base.photo,
      "fr",
      platforms,
    ]);
    expect(copy.platformType).toBe(platforms);
    // An empty list is not undefined, so it replaces the old one.
    expect(base.copyWith({ identity: 1, name: "Ann", platformType: [] }).platformType).toEqual([]);
  });

  it("reads stored defaults: missing name and platforms, an unknown relation byte", () => {
    // Relation 9 is outside the four known values and reads as none; the missing identity reads as
    // 0.
    const read = userCodec.fromRow({ isarId: encodeInt64Key(fastHash("7")), id: encodeInt64Key(7n), relation: 9 });
    expect([read.name, read.platformType, read.relation, read.photo, read.identity]).toEqual([
      "",
      [],
      FollowStatus.none,
      undefined,
      0,
    ]);
    // Each pass through the codec builds a new platform list, so two reads of the same user are
    // unequal, and canUpdate reports a difference from base although the values match.
    const twice = [userCodec.fromRow(userCodec.toRow(base)), userCodec.fromRow(userCodec.toRow(base))];
    expect(twice[0].equals(twice[1])).toBe(false);
    expect(twice[0].canUpdate(base)).toBe(true);
    expect(twice[0].toString()).toBe(
      '{\n  "id": 100,\n  "name": "Ann",\n  "photo": "https://img/a.png",\n  "identity": 1,\n  "platforms": [1, 2],\n  "language": "fr"\n}',
    );
  });

  it("shows the translated default name only in the custom skin", async () => {
    await openTestStore();
    await initLocalization(async () => ({ q_default_name: "玩家" }));
    const placeholder = variant({ name: "i18n_728" });
    // The setting is stored as text, so the configuration is built from minimal JSON, given the
    // skin, and serialised again.
    const skin = (customUi: CustomUI) =>
      Store.put(
        StoreKey.entranceConfig,
        JSON.stringify(new EntranceConfig({ ...EntranceConfig.fromJson({ app_id: 1 }), customUi }).toJson()),
      );

    // No entrance configuration has been stored yet, so the raw placeholder shows.
    expect(placeholder.displayName).toBe("i18n_728");
    await skin(CustomUI.none);
    expect(placeholder.displayName).toBe("i18n_728");
    await skin(CustomUI.quill);
    expect(placeholder.displayName).toBe("玩家");
    // The custom skin is still active here, but a name other than the placeholder is left alone.
    expect(base.displayName).toBe("Ann");
  });
});
