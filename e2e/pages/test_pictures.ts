// Test tooling: pictures made in the browser for the test pages of the gallery and the viewer.

/** A picture with a colour and a number of its own, as a camera would give a JPEG. */
export async function makePicture(n: number, width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d")!;
  const hue = (n * 47) % 360;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, `hsl(${hue}, 70%, 55%)`);
  gradient.addColorStop(1, `hsl(${(hue + 60) % 360}, 70%, 35%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  context.fillStyle = "rgba(255, 255, 255, 0.9)";
  context.font = `bold ${Math.round(Math.min(width, height) / 3)}px sans-serif`;
  context.textAlign = "center";
  context.textBaseline = "middle";
  context.fillText(String(n), width / 2, height / 2);
  return canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
}
