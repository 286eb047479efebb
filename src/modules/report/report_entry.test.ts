// Where a report is offered (15 days to the millisecond, never one's own or an operator's content) and the request
// a report sends: game ids and the server read digit for digit, 0 for none, no request for a text that is not a
// number, and the locale's language with its country or alone.
import { describe, expect, it } from "vitest";
import { EntranceConfig } from "@/shared/modules/entrance_config";
import { QUserExtra } from "@/shared/modules/q_extra";
import { User } from "@/shared/modules/user";
import { ReportSource, reportableForMs, reportLanguage, reportRequest, showReport } from "./report_entry";

/**
 * Name and picture are derived from the id, so an expected field shows which player it came from.
 * Leaving out the server gives a player without extras, while an empty server gives extras with an
 * empty text; both cases occur below.
 */
const player = ({
  id = 2n,
  identity = 0,
  playerId,
  server,
}: {
  id?: bigint;
  identity?: number;
  playerId?: string;
  server?: string;
} = {}) =>
  new User({
    id,
    name: `player ${id}`,
    identity,
    platformType: [0],
    photo: `https://pictures.example/${id}.png`,
    playerId,
    qExtraData: server === undefined ? undefined : new QUserExtra({ server }).toJson(),
  });

describe("the report entry", () => {
  // A fixed moment handed to showReport in place of the clock, so the 15-day limit can be met and
  // passed by a single millisecond.
  const now = Date.UTC(2026, 11, 20, 12);
  const viewer = player({ id: 1n });
  const age = (ms: number) => new Date(now - ms);
  // An author not stored yet is written as null, because a missing or undefined `reported` would
  // take the default player of the test's parameters.
  it.each([
    { case: "a plain player's post 15 days old to the millisecond", time: age(reportableForMs), shown: true },
    { case: "one millisecond older", time: age(reportableForMs + 1), shown: false },
    { case: "a post of a moment ago", time: age(0), shown: true },
    { case: "the viewer's own post", reported: viewer, time: age(0), shown: false },
    { case: "an operator's post", reported: player({ identity: 1 }), time: age(0), shown: false },
    { case: "an administrator's post", reported: player({ identity: 2 }), time: age(0), shown: false },
    { case: "an author not stored yet", reported: null, time: age(0), shown: true },
    { case: "no time", time: undefined, shown: false },
    { case: "an entrance without reports", time: age(0), enabled: false, shown: false },
  ])("$case: offered $shown", ({ reported = player(), time, enabled = true, shown }) => {
    // Turns the table's null back into the undefined that showReport takes for an unknown author.
    expect(showReport(reported ?? undefined, viewer, time, { enabled, now })).toBe(shown);
  });

  // The viewer's id is then undefined, which equals no player's id, so the check for one's own
  // content does not apply.
  it("without a viewer another player's content may still be offered", () => {
    expect(showReport(player(), undefined, new Date(now), { enabled: true, now })).toBe(true);
  });
});

describe("the report request", () => {
  // The two application ids differ on purpose: the request has to carry 7, the chat application's
  // id, and not 25001.
  const config = new EntranceConfig({ ...EntranceConfig.fromJson({ app_id: 25001 }), chatAppId: 7 });
  // Builds a request from the ids a case cares about. A reported id left out becomes "555"; a
  // reporter's id or server left out stays missing, so that the 0 for none can be checked.
  const request = (
    ids: { reporter?: string; reported?: string; server?: string },
    { locale = "en-US", source = ReportSource.comment as ReportSource } = {},
  ) =>
    reportRequest(
      config,
      {
        reported: player({ id: 2n, playerId: ids.reported ?? "555" }),
        reporter: player({ id: 1n, playerId: ids.reporter, server: ids.server }),
        ugcId: "c7",
        source,
      },
      locale,
    );

  it("fills every field but the reasons, which the dialog picks", () => {
    // Picture and name are those of player 2, the reported one, while the server is the
    // reporter's: "S12" loses its S and is sent as 12. A post is sent as source -97.
    expect(request({ reporter: "123", server: "S12" }, { source: ReportSource.post })?.toMap()).toEqual({
      appId: 7n,
      headPic: "https://pictures.example/2.png",
      language: "en_US",
      reportUserId: 123n,
      reportedUserId: 555n,
      serverId: 12n,
      source: -97,
      ugcId: "c7",
      userName: "player 2",
      reasons: [],
    });
  });

  // The large ids would not survive a detour over number: 9007199254740993 is 2^53 + 1 and would
  // round to 9007199254740992. The other is the largest signed 64-bit integer. A server of "S"
  // alone is empty once the S is gone and so counts as none.
  it.each([
    { case: "player id 123", ids: { reporter: "123" }, field: "reportUserId", value: 123n },
    { case: "no player id", ids: {}, field: "reportUserId", value: 0n },
    { case: "an empty player id", ids: { reporter: "" }, field: "reportUserId", value: 0n },
    {
      case: "a player id above 2^53",
      ids: { reporter: "9007199254740993" },
      field: "reportUserId",
      value: 9_007_199_254_740_993n,
    },
    {
      case: "a reported id above 2^53",
      ids: { reported: "9223372036854775807" },
      field: "reportedUserId",
      value: 2n ** 63n - 1n,
    },
    { case: "server S12", ids: { server: "S12" }, field: "serverId", value: 12n },
    { case: "server 3", ids: { server: "3" }, field: "serverId", value: 3n },
    { case: "an empty server", ids: { server: "" }, field: "serverId", value: 0n },
    { case: "a server of S alone", ids: { server: "S" }, field: "serverId", value: 0n },
    { case: "no extras at all", ids: {}, field: "serverId", value: 0n },
  ])("$case: $field $value", ({ ids, field, value }) => {
    expect(request(ids)?.toMap()[field]).toBe(value);
  });

  // BigInt itself would accept "0x1F" and give 31, so the hexadecimal case shows that ids are held
  // to decimal digits. "East" has no capital S to remove and fails as it stands.
  it.each([
    { case: "a reporter's id that is not decimal", ids: { reporter: "12a" } },
    { case: "a reporter's id in hexadecimal", ids: { reporter: "0x1F" } },
    { case: "a reported id with a decimal point", ids: { reported: "1.5" } },
    { case: "a server that is no number", ids: { server: "East" } },
  ])("$case builds no request", ({ ids }) => {
    expect(request(ids)).toBeUndefined();
  });

  // Player ids and server are merely missing here, which counts as 0 and is allowed, so the absent
  // application id is the only ground for building no request.
  it("no request without the report service's application id", () => {
    const withoutService = new EntranceConfig({ ...config, chatAppId: undefined });
    const target = { reported: player(), reporter: player({ id: 1n }), ugcId: "p1", source: ReportSource.post };
    expect(reportRequest(withoutService, target)).toBeUndefined();
  });

  // Hans and Latn are scripts, not regions, so these locales give the language alone; with a
  // region the hyphen turns into an underscore.
  it.each([
    { locale: "zh-Hans", language: "zh" },
    { locale: "sr-Latn", language: "sr" },
    { locale: "zh-CN", language: "zh_CN" },
    { locale: "pt-PR", language: "pt_PR" },
  ])("locale $locale sends the language $language", ({ locale, language }) => {
    expect(reportLanguage(locale)).toBe(language);
    expect(request({}, { locale })?.language).toBe(language);
  });

  // The ids stand in the JSON as bare digits without quotes. JSON.stringify throws on a bigint,
  // and going over number would change the last digit of the first id.
  it("the ids travel as integers of all their digits", () => {
    expect(request({ reporter: "9007199254740993", server: "S12" })?.toJson()).toContain(
      '"reportUserId":9007199254740993,"reportedUserId":555,"serverId":12,',
    );
  });
});
