import { useEffect, useRef, useState } from "preact/hooks";
import Cropper, { type CropperCanvas, type CropperImage, type CropperSelection } from "cropperjs";
import { Check, X } from "lucide-preact";
import { presetLabels, presetRatios, type AspectRatioPreset, type CropOptions } from "../platform/image-cropper";
import "./image-cropper-page.css";
import { controlName } from "../localization/control-names";

// The picture stays still; only the box moves and resizes. It starts over the whole picture.
const template =
  "<cropper-canvas>" +
  '<cropper-image initial-center-size="contain"></cropper-image>' +
  "<cropper-shade hidden></cropper-shade>" +
  '<cropper-selection initial-coverage="1" movable resizable outlined>' +
  '<cropper-grid role="grid" bordered covered></cropper-grid>' +
  '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.2)"></cropper-handle>' +
  ["n", "e", "s", "w", "ne", "nw", "se", "sw"]
    .map((edge) => `<cropper-handle action="${edge}-resize"></cropper-handle>`)
    .join("") +
  "</cropper-selection>" +
  "</cropper-canvas>";

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Parts {
  canvas: CropperCanvas;
  image: CropperImage;
  selection: CropperSelection;
}

/** The full-screen crop page: toolbar with cancel, title and done; the picture; the shapes. */
export function ImageCropperPage({
  image,
  options,
  onDone,
}: {
  image: Blob;
  options: CropOptions;
  onDone: (cropped: Blob | undefined) => void;
}) {
  const stage = useRef<HTMLDivElement>(null);
  const parts = useRef<Parts | undefined>(undefined);
  const [preset, setPreset] = useState<AspectRatioPreset>("original");
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const url = URL.createObjectURL(image);
    const img = new Image();
    img.src = url;
    img.alt = "Picture to crop";
    const container = stage.current;
    if (!container) throw new Error("the crop stage is not mounted");
    const cropper = new Cropper(img, { container, template });
    const canvas = cropper.getCropperCanvas();
    const cropperImage = cropper.getCropperImage();
    const selection = cropper.getCropperSelection();
    // The template above holds all three.
    if (!canvas || !cropperImage || !selection) throw new Error("the crop template lacks a part");
    parts.current = { canvas, image: cropperImage, selection };
    // The box never leaves the picture.
    selection.addEventListener("change", (event) => {
      const box = (event as CustomEvent<Rect>).detail;
      if (!inside(box, imageBounds(canvas, cropperImage))) event.preventDefault();
    });
    return () => {
      cropper.destroy();
      parts.current = undefined;
      URL.revokeObjectURL(url);
    };
  }, [image]);

  const choose = (next: AspectRatioPreset) => {
    setPreset(next);
    const p = parts.current;
    if (!p) return;
    const bounds = imageBounds(p.canvas, p.image);
    const ratio = next === "original" ? bounds.width / bounds.height : presetRatios[next];
    const box = largestCentred(bounds, ratio);
    p.selection.$change(box.x, box.y, box.width, box.height);
  };

  const done = async () => {
    const p = parts.current;
    if (!p || busy) return;
    setBusy(true);
    try {
      onDone(await cropToJpeg(p, options.jpegQuality));
    } catch {
      // A picture the browser cannot draw cannot be cropped either.
      onDone(undefined);
    }
  };

  return (
    <div class="image-cropper" role="region" aria-label={options.title}>
      <header class="image-cropper-toolbar">
        <button
          type="button"
          class="image-cropper-action"
          aria-label={controlName("cancel")}
          title={controlName("cancel")}
          onClick={() => onDone(undefined)}
        >
          <X />
        </button>
        <h1 class="image-cropper-title">{options.title}</h1>
        <button
          type="button"
          class="image-cropper-action"
          aria-label={controlName("done")}
          title={controlName("done")}
          disabled={busy}
          onClick={() => void done()}
        >
          <Check />
        </button>
      </header>
      <div class="image-cropper-stage" ref={stage} />
      <div class="image-cropper-presets" role="group" aria-label={controlName("aspectRatio")}>
        {options.aspectRatioPresets.map((p) => (
          <button type="button" key={p} class="image-cropper-preset" aria-pressed={preset === p} onClick={() => choose(p)}>
            {presetLabels[p]}
          </button>
        ))}
      </div>
    </div>
  );
}

function imageBounds(canvas: CropperCanvas, image: CropperImage): Rect {
  const c = canvas.getBoundingClientRect();
  const i = image.getBoundingClientRect();
  return { x: i.left - c.left, y: i.top - c.top, width: i.width, height: i.height };
}

function inside(box: Rect, bounds: Rect): boolean {
  const slack = 1; // rounding of the box to whole pixels
  return (
    box.x >= bounds.x - slack &&
    box.y >= bounds.y - slack &&
    box.x + box.width <= bounds.x + bounds.width + slack &&
    box.y + box.height <= bounds.y + bounds.height + slack
  );
}

function largestCentred(bounds: Rect, ratio: number): Rect {
  const width = Math.min(bounds.width, bounds.height * ratio);
  const height = width / ratio;
  return { x: bounds.x + (bounds.width - width) / 2, y: bounds.y + (bounds.height - height) / 2, width, height };
}

/** Draws the boxed part at the picture's own resolution, on white, as JPEG. */
async function cropToJpeg({ image, selection }: Parts, quality: number): Promise<Blob> {
  const [a, b] = image.$getTransform();
  const shownPerPicturePixel = Math.hypot(a, b);
  const canvas = await selection.$toCanvas({
    width: Math.round(selection.width / shownPerPicturePixel),
    beforeDraw: (context: CanvasRenderingContext2D, target: HTMLCanvasElement) => {
      context.fillStyle = "#ffffff";
      context.fillRect(0, 0, target.width, target.height);
    },
  });
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("the crop could not be encoded"))),
      "image/jpeg",
      quality / 100,
    ),
  );
}
