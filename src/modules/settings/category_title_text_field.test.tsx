/*
 * Checks the title field's tap, clear button and length limit. A small stateful wrapper plays the
 * form that owns the text, so an event goes through `onChange` into state and is read back from
 * the input.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { CategoryTitleTextField, limitLength } from "./category_title_text_field";

/**
 * The limit of 4 applies to typed text only, so "Untitled" with its 8 characters stands whole as
 * the initial value.
 */
function Field({ initial, readOnly = false }: { initial: string; readOnly?: boolean }) {
  const [value, setValue] = useState(initial);
  return <CategoryTitleTextField value={value} onChange={setValue} readOnly={readOnly} maxLength={4} />;
}

const input = () => screen.getByPlaceholderText("share_add_title") as HTMLInputElement;

describe("CategoryTitleTextField", () => {
  afterEach(() => cleanup());

  it.each([
    { name: "a tap empties the placeholder title", initial: "Untitled", tapped: "" },
    { name: "a tap keeps any other text", initial: "Lobby", tapped: "Lobby" },
  ])("$name", ({ initial, tapped }) => {
    render(<Field initial={initial} />);
    fireEvent.click(input());
    expect(input().value).toBe(tapped);
  });

  it("clears the text with its clear button; a read-only field has none", () => {
    render(<Field initial="Lobby" />);
    fireEvent.click(screen.getByRole("button", { name: "clear" }));
    expect(input().value).toBe("");
    // Removes the first field, or the queries below would still find its clear button.
    cleanup();
    render(<Field initial="Untitled" readOnly />);
    expect(screen.queryByRole("button", { name: "clear" })).toBeNull();
    fireEvent.click(input());
    expect(input().value).toBe("Untitled");
  });

  // The joined emoji and the accented letter count as one each, which leaves room for "a" alone.
  it("counts characters as a reader does", () => {
    expect(limitLength("👩‍👩‍👧‍👦é̃abc", 3)).toBe("👩‍👩‍👧‍👦é̃a");
    expect(limitLength("abc", undefined)).toBe("abc");
  });
});
