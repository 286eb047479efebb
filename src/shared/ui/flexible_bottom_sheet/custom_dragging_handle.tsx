// The grip drawn at the top of a draggable sheet.
export function CustomDraggingHandle() {
  return <div style={{ width: 30, height: 5, background: "#9e9e9e", borderRadius: 16, flex: "none" }} />;
}
