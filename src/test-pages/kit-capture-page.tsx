/**
 * Test page "#kit-capture": a 200 × 120 box inside an `ImageCaptureView` and a button that
 * captures it and says the size of the PNG it got.
 */
import { useState } from "react";
import { ImageCaptureController, ImageCaptureView } from "../ui/views/image-capture-view";

/** Width and height from a PNG's IHDR chunk, which always follows the 8-byte signature. */
function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

export default function KitCapturePage() {
  const [controller] = useState(() => new ImageCaptureController());
  const [result, setResult] = useState("Not captured");
  const capture = async () => {
    try {
      const png = await controller.captureNotesImage();
      const size = png && pngSize(png);
      setResult(size ? `PNG ${size.width} × ${size.height}` : "No image");
    } catch (error) {
      setResult(`Failed: ${String(error)}`);
    }
  };
  return (
    <div style={{ padding: 16 }}>
      <div data-testid="capture-frame" style={{ width: 200 }}>
        <ImageCaptureView controller={controller}>
          <div
            data-testid="capture-box"
            style={{
              width: 200,
              height: 120,
              background: "#1da1f2",
              color: "#fff",
              padding: 12,
              boxSizing: "border-box",
            }}
          >
            A note to save as an image
          </div>
        </ImageCaptureView>
      </div>
      <button type="button" onClick={() => void capture()} style={{ marginTop: 16 }}>
        Capture
      </button>
      <p role="status">{result}</p>
    </div>
  );
}
