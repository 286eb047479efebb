/*
 * Renders the view without providers around it, for a manager and for a plain user, and counts the
 * side drawers.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { QHomeView } from "./q_home_view";

describe("QHomeView", () => {
  afterEach(cleanup);

  it.each([
    [true, 1],
    [false, 0],
  ])("draws from its props alone; a manager (%s) has the side drawer", (canManage, drawers) => {
    render(
      <QHomeView
        page={<p>pages</p>}
        panel={<p>panel</p>}
        nested={undefined}
        canManage={canManage}
        currentUserId={1n}
      />,
    );
    expect(screen.getByText("pages")).toBeTruthy();
    expect(screen.getByTestId("home-bottom-bar")).toBeTruthy();
    // A closed drawer is already in the DOM, and the exact match leaves out `side-drawer-edge`.
    expect(screen.queryAllByTestId("side-drawer")).toHaveLength(drawers);
  });
});
