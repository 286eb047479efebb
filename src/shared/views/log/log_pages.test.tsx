/*
 * Renders the log list and the log detail page and checks what they show and what their buttons
 * set off. The list tests run against a test database: `openList` stores the lines, points the
 * logger at that database and waits until the page has loaded them. Exports and copied text are
 * read back from the fake platform, so no real file or clipboard is involved.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { LoggerMessage, LogLevel } from "@/shared/modules/logger_message";
import { CommunityLogger } from "@/shared/services/community_logger";
import { OverlayHost } from "@/shared/ui/overlay";
import { openTestDatabase } from "@/test/test_database";
import { AppLogDetailPage } from "./app_log_detail_page";
import { AppLogPage } from "./app_log_page";

/**
 * A function and not a constant, so the platform is looked up at each use and not once at import.
 */
const fake = () => platform() as FakePlatform;

/**
 * The fixed local time and the "Api" context make the tile text predictable. `fields` is spread
 * last, so a test can override any of them.
 */
const line = (message: string, level: LogLevel, fields: Partial<LoggerMessage> = {}) =>
  new LoggerMessage({ message, level, createdAt: new Date(2024, 4, 6, 7, 8, 9, 45), context1: "Api", ...fields });

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("the log list", () => {
  async function openList(lines: LoggerMessage[]) {
    // The page reads the log once on mount, so the lines must be stored and the logger initialised
    // before the render.
    const db = await openTestDatabase();
    await db.writeTxn([db.loggerMessages], () => db.loggerMessages.putAll(lines));
    CommunityLogger.init(db);
    const opened: LoggerMessage[] = [];
    const onBack = vi.fn();
    render(<AppLogPage onBack={onBack} onOpenDetail={(entry) => opened.push(entry)} />);
    // The title says 0 until the snapshot arrives, so finding the full count proves that the tiles
    // are there. With no lines the heading would match at once and wait for nothing.
    await screen.findByRole("heading", { name: `Logs - ${lines.length}` });
    return { db, opened, onBack };
  }

  it("shows one tile per entry, newest first, its dot and ground coloured by level", async () => {
    const { opened, onBack } = await openList([
      line("fine", LogLevel.FINE),
      line("info", LogLevel.INFO),
      line("warning", LogLevel.WARNING),
      line("severe", LogLevel.SEVERE),
      line("shout", LogLevel.SHOUT),
    ]);
    const tiles = screen.getAllByTestId("log-entry");
    // `textContent` joins the spans without a gap, as in "#0 shout[Api] Logged on ...", so the
    // second word is the message with its context attached.
    const looks = tiles.map((tile) => [
      tile.textContent?.split(" ")[1],
      within(tile).getByTestId("log-level-dot").style.background,
      tile.style.background,
    ]);
    // The lines were stored from fine to shout and come back reversed. SHOUT has the same default
    // look as FINE.
    expect(looks).toEqual([
      ["shout[Api]", "#9E9E9E", "rgba(63, 81, 181, 0.1)"],
      ["severe[Api]", "#FF5252", "rgba(255, 82, 82, 0.075)"],
      ["warning[Api]", "#FFAB40", "rgba(255, 171, 64, 0.075)"],
      ["info[Api]", "#3F51B5", "transparent"],
      ["fine[Api]", "#9E9E9E", "rgba(63, 81, 181, 0.1)"],
    ]);
    // Positions count from 0, so the second tile is #1, and the 45 milliseconds are padded to
    // three digits.
    expect(tiles[1].textContent).toBe("#1 severe[Api] Logged on 07:08:09.045");

    fireEvent.click(tiles[2]);
    expect(opened.map((entry) => entry.message)).toEqual(["warning"]);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it("clears the stored log and its own list, and hands the export over", async () => {
    const { db } = await openList([line("one", LogLevel.WARNING), line("two", LogLevel.SEVERE)]);
    fireEvent.click(screen.getByRole("button", { name: "Share logs" }));
    // The page does not await the export, so the test polls for it.
    await vi.waitFor(() => expect(fake().exported).toHaveLength(1));
    expect(await fake().exported[0].content.text()).toContain('"two"');

    fireEvent.click(screen.getByRole("button", { name: "Clear logs" }));
    // Checked without waiting, because the page empties its own list within the click; the
    // database count below needs polling, since that clear runs on in the background.
    expect(screen.getByRole("heading", { name: "Logs - 0" })).toBeTruthy();
    expect(screen.queryAllByTestId("log-entry")).toHaveLength(0);
    await vi.waitFor(async () => expect(await db.loggerMessages.count()).toBe(0));
  });
});

describe("the log detail", () => {
  // FROM has no copy button, so three sections give two buttons, and without the stack trace two
  // sections give one.
  it.each([
    ["with a stack trace", "at send\nat run", ["MESSAGE", "FROM", "STACK TRACES"], 2],
    ["without a stack trace", undefined, ["MESSAGE", "FROM"], 1],
  ])("%s shows its sections", (_case, stack, headings, copyButtons) => {
    render(<AppLogDetailPage logMessage={line("lost", LogLevel.SEVERE, { context2: stack })} onBack={() => {}} />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Log Detail");
    const sections = screen.getAllByTestId("log-section");
    expect(sections.map((section) => within(section).getByRole("heading").textContent)).toEqual(headings);
    // The slice cuts the expected texts to the sections shown: with two headings the undefined
    // stack falls away.
    expect(sections.map((section) => section.querySelector("pre")?.textContent)).toEqual(
      ["lost", "Api", stack].slice(0, headings.length),
    );
    expect(screen.getAllByRole("button", { name: /^Copy/ })).toHaveLength(copyButtons);
  });

  it("copies a section and then says so in the snack bar, not the app's toast", async () => {
    render(
      <>
        <AppLogDetailPage logMessage={line("lost", LogLevel.SEVERE, { context2: "at send" })} onBack={() => {}} />
        <OverlayHost />
      </>,
    );
    // The async `act` lets the promises behind the click settle, so the copy has been made before
    // the checks run.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Copy stack traces" })));
    expect(fake().copied).toEqual(["at send"]);
    expect((await screen.findByTestId("snack-bar")).textContent).toBe("Copied to clipboard");
    expect(screen.queryByTestId("toast")).toBeNull();
  });
});
