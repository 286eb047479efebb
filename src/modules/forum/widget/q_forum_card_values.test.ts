// What the custom post card shows of its author and post: the server label, the location rules of the card and of
// a comment row, the previewed comments and who gets the delete menu.
import { describe, expect, it } from "vitest";
import { Comment } from "@/shared/modules/comment";
import { QUserExtra } from "@/shared/modules/q_extra";
import { User } from "@/shared/modules/user";
import { testPost } from "@/test/forum_fixtures";
import { decimalId } from "@/utils/decimal_id";
import {
  canDeletePost,
  cardLocation,
  commentLocation,
  nameLine,
  previewComments,
  serverLabel,
} from "./q_forum_card_values";

/**
 * Leaving out extra gives a user with no qExtraData at all, whereas an object with undefined
 * fields still stores an extra. The tests need both. Ids decide whether a user counts as the
 * viewer himself.
 */
const player = (id: bigint, extra?: ConstructorParameters<typeof QUserExtra>[0], identity = 0) =>
  new User({
    id,
    name: "Blake",
    identity,
    platformType: [0],
    qExtraData: extra === undefined ? undefined : new QUserExtra(extra).toJson(),
  });

describe("the server label", () => {
  // The S is added only where it is missing, so "3" and "S3" both give S3. An empty or undefined
  // server drops the brackets too, leaving the bare name.
  it.each([
    { server: "3", label: "S3", line: "[ S3 ] Blake" },
    { server: "S3", label: "S3", line: "[ S3 ] Blake" },
    { server: "12", label: "S12", line: "[ S12 ] Blake" },
    { server: "", label: undefined, line: "Blake" },
    { server: undefined, label: undefined, line: "Blake" },
  ])("server $server: label $label", ({ server, label, line }) => {
    const author = player(2n, { server });
    expect(serverLabel(author.getQExtra())).toBe(label);
    expect(nameLine(author)).toBe(line);
  });

  it("an author without extras has no label, and one not stored yet no line at all", () => {
    expect(nameLine(player(2n))).toBe("Blake");
    expect(nameLine(undefined)).toBe("");
  });
});

describe("the location beside the time", () => {
  const viewer = player(1n, { position: "Old Mill", showLocation: true });
  // For another's position the card requires his showLocation to be true, so no choice counts as
  // hidden, while the comment row shows it regardless. For one's own position both follow the
  // entrance's switch instead.
  it.each([
    {
      case: "another's, shown by him",
      author: player(2n, { position: "Harbor", showLocation: true }),
      card: "Harbor",
      row: "Harbor",
    },
    {
      case: "another's, hidden by him",
      author: player(2n, { position: "Harbor", showLocation: false }),
      card: "",
      row: "Harbor",
    },
    { case: "another's, no choice made", author: player(2n, { position: "Harbor" }), card: "", row: "Harbor" },
    { case: "another's, empty", author: player(2n, { position: "", showLocation: true }), card: "", row: "" },
    { case: "one's own, the entrance hiding it", author: viewer, showLocation: false, card: "", row: "" },
    {
      case: "one's own, the entrance showing it",
      author: viewer,
      showLocation: true,
      card: "Old Mill",
      row: "Old Mill",
    },
    {
      case: "another's, the entrance hiding the viewer's",
      author: player(2n, { position: "Harbor", showLocation: true }),
      showLocation: false,
      card: "Harbor",
      row: "Harbor",
    },
    { case: "an author not stored", author: undefined, card: "", row: "" },
  ])("$case: card '$card', comment row '$row'", ({ author, showLocation = true, card, row }) => {
    // Rows that name no showLocation run with the entrance showing locations.
    expect(cardLocation(author, viewer, showLocation)).toBe(card);
    expect(commentLocation(author, viewer, showLocation)).toBe(row);
  });

  it("without a viewer nobody's location is one's own", () => {
    const author = player(2n, { position: "Harbor", showLocation: true });
    // The switch is off here, so treating the author as the viewer would give an empty string;
    // "Harbor" proves that a missing viewer matches nobody.
    expect(cardLocation(author, undefined, false)).toBe("Harbor");
  });
});

describe("the comment preview", () => {
  // Builds the list newest first, as previewComments expects it: a count of 5 gives c5 down to c1,
  // with creation times falling from 5 to 1 millisecond.
  const comments = (count: number) =>
    Array.from(
      { length: count },
      (_, n) =>
        new Comment({ id: `c${count - n}`, postId: "p1", content: "", createTime: new Date(count - n), senderId: "2" }),
    );
  // The first three are taken and reversed, so c5, c4, c3 come out as c3, c4, c5. A shorter list
  // is shown whole, and an empty one stays empty.
  it.each([
    { count: 5, shown: ["c3", "c4", "c5"] },
    { count: 2, shown: ["c1", "c2"] },
    { count: 0, shown: [] },
  ])("of $count comments, newest first, shows $shown", ({ count, shown }) => {
    expect(previewComments(comments(count)).map((comment) => comment.id)).toEqual(shown);
  });
});

describe("the delete menu", () => {
  // The post belongs to user 2, so only the second row passes by ownership. Identity 7 is refused,
  // which shows that being nonzero is not enough to moderate.
  it.each([
    { case: "a plain reader, another's post", viewer: player(1n), menu: false },
    { case: "a plain reader, his own post", viewer: player(2n), menu: true },
    { case: "an operator, another's post", viewer: player(1n, undefined, 1), menu: true },
    { case: "an administrator, another's post", viewer: player(1n, undefined, 2), menu: true },
    { case: "a role the client does not know", viewer: player(1n, undefined, 7), menu: false },
    { case: "nobody signed in", viewer: undefined, menu: false },
  ])("$case: $menu", ({ viewer, menu }) => {
    expect(canDeletePost(viewer, testPost("p1", { senderId: 2n }))).toBe(menu);
  });
});

describe("decimal ids", () => {
  // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992, so the id
  // has to go straight from text to bigint. The refusals are stricter than BigInt itself, which
  // reads "" as 0n and ignores the blank in " 12"; for "12a" and "1e3" it would throw, where
  // decimalId gives undefined.
  it.each([
    { text: "10002", id: 10002n },
    { text: "9007199254740993", id: 9007199254740993n },
    { text: "-5", id: -5n },
    { text: "", id: undefined },
    { text: "12a", id: undefined },
    { text: " 12", id: undefined },
    { text: "1e3", id: undefined },
    { text: undefined, id: undefined },
  ])("$text: $id", ({ text, id }) => {
    expect(decimalId(text)).toBe(id);
  });
});
