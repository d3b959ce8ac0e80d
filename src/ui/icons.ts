// The few icons of the screen layer, drawn as inline SVG so they follow the text colour.

export type IconName = "back" | "close" | "home" | "help" | "chevron" | "down" | "clear";

const paths: Record<IconName, string> = {
  back: "M15 5l-7 7 7 7",
  close: "M6 6l12 12M18 6L6 18",
  home: "M4 11l8-7 8 7M6 9.5V20h4.5v-6h3v6H18V9.5",
  help: "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.6 9.4a2.5 2.5 0 1 1 3.6 2.3c-.8.4-1.2 1-1.2 1.8v.4M12 17v.1",
  chevron: "M9 5l7 7-7 7",
  down: "M5 9l7 7 7-7",
  clear: "M8 8l8 8M16 8l-8 8",
};

const svgNs = "http://www.w3.org/2000/svg";

/** An icon that is decoration only: the control that holds it carries the accessible name. */
export function icon(name: IconName): SVGSVGElement {
  const svg = document.createElementNS(svgNs, "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("class", `icon icon-${name}`);
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("focusable", "false");
  const path = document.createElementNS(svgNs, "path");
  path.setAttribute("d", paths[name]);
  svg.append(path);
  return svg;
}
