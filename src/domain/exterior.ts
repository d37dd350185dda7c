// The exterior schematic: 13 panels in a 660 x 426-unit box, each panel marked repainted (1), filler
// repair (2) or nothing (3), and damage dots of types 3 and 4. Pure rules of the capture screen.
import { EXTERIOR_BOXES, EXTERIOR_DESIGN } from '@/contract';

export type PanelState = 1 | 2 | 3;
/** The capture screen's tools: none, the two panel states and the two dot types. */
export type ExteriorTool = 0 | 1 | 2 | 3 | 4;

export interface ExteriorDot {
  type: 3 | 4;
  /** Top-left corner of the dot, px from the box's top-left corner; the tap is 7 px right and below. */
  x: number;
  y: number;
}

/** The dot's half size on screen: the tap point lies this far right of and below its corner. */
export const DOT_OFFSET = 7;

/** The schematic box's size in px on a screen `screenWidth` px wide. */
export function schematicSize(screenWidth: number): { width: number; height: number } {
  const width = screenWidth / 1.13636;
  return { width, height: width * 0.64545 };
}

/**
 * The panel (0-based, in drawing order) under a point of a box `width` px wide, the later panel winning
 * where boxes overlap; -1 outside every box.
 */
export function panelAt(x: number, y: number, width: number): number {
  const unit = width / EXTERIOR_DESIGN.width;
  for (let i = EXTERIOR_BOXES.length - 1; i >= 0; i--) {
    const b = EXTERIOR_BOXES[i]!;
    if (x >= b.l * unit && x <= (b.l + b.w) * unit && y >= b.t * unit && y <= (b.t + b.h) * unit) return i;
  }
  return -1;
}

/** A panel's state after a tap with tool 1 or 2: the tool's state, or nothing when it had it already. */
export const toggled = (state: PanelState, tool: 1 | 2): PanelState => (state === tool ? 3 : tool);

export type SchematicTap =
  | { kind: 'no-tool' }
  | { kind: 'panel'; index: number; state: PanelState }
  | { kind: 'dot'; dot: ExteriorDot }
  | { kind: 'nothing' };

/** What a tap at (x, y) px from the box's corner does with a tool, given the panels' states. */
export function tapSchematic(
  tool: ExteriorTool,
  x: number,
  y: number,
  width: number,
  states: readonly PanelState[],
): SchematicTap {
  if (tool === 0) return { kind: 'no-tool' };
  if (tool === 1 || tool === 2) {
    const index = panelAt(x, y, width);
    return index < 0 ? { kind: 'nothing' } : { kind: 'panel', index, state: toggled(states[index] ?? 3, tool) };
  }
  if (x > 0 && y > 0) return { kind: 'dot', dot: { type: tool, x: x - DOT_OFFSET, y: y - DOT_OFFSET } };
  return { kind: 'nothing' };
}
