// A tilted two-slice pie drawn as SVG, without labels; the score screens give it their slices.

import { pieShapes } from "./pieGeometry.ts";
import type { PieBox, PieSlice } from "./pieGeometry.ts";

const svgNs = "http://www.w3.org/2000/svg";
const box: PieBox = { cx: 60, cy: 34, rx: 56, tilt: 0.5, depth: 10 };

export class PieChart {
  readonly element: SVGSVGElement;

  /** `label` names the chart for screen readers (for example the score it shows). */
  constructor(label = "") {
    this.element = document.createElementNS(svgNs, "svg");
    this.element.setAttribute("viewBox", "0 0 120 74");
    this.element.setAttribute("class", "pie");
    this.element.setAttribute("role", "img");
    this.setLabel(label);
  }

  setLabel(label: string): void {
    this.element.setAttribute("aria-label", label);
  }

  setSlices(slices: readonly PieSlice[]): void {
    const shapes = pieShapes(slices, box);
    const paths: SVGPathElement[] = [];
    // Walls first, so the top face is drawn over their upper edge.
    for (const shape of shapes) if (shape.side) paths.push(path(shape.side, shape.sideColor));
    for (const shape of shapes) paths.push(path(shape.top, shape.color));
    this.element.replaceChildren(...paths);
    this.element.classList.toggle("empty", shapes.length === 0);
  }

  /** An empty pie draws nothing. */
  clear(): void {
    this.setSlices([]);
  }
}

function path(d: string, fill: string): SVGPathElement {
  const element = document.createElementNS(svgNs, "path");
  element.setAttribute("d", d);
  element.setAttribute("fill", fill);
  return element;
}
