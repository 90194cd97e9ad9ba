import { expect, it } from "vitest";
import { listeningSquare, stopControlGap } from "./listening-square";

const phone = { width: 360, height: 640 };

it.each([
  // a microphone near the top (the text screen's input box): the square goes below it
  ["near the top", { top: 200, bottom: 245 }, { top: 257 + (640 - 257 - 288) / 2, side: 288 }],
  // a microphone at the bottom (the conversation's bar): above it
  ["at the bottom", { top: 580, bottom: 640 }, { top: (580 - stopControlGap - 288) / 2, side: 288 }],
  // a microphone in the middle leaves less than 80% of the width either way: the square shrinks
  ["in the middle", { top: 300, bottom: 400 }, { top: 0, side: 300 - stopControlGap }],
  // scrolled out of sight: the whole screen is free
  ["above the screen", { top: -90, bottom: -10 }, { top: (640 - 288) / 2, side: 288 }],
  ["below the screen", { top: 700, bottom: 790 }, { top: (640 - 288) / 2, side: 288 }],
])("a stop control %s is left free", (_, control, expected) => {
  const square = listeningSquare(phone, control);
  expect({ top: square.top, side: square.side }).toEqual(expected);
  expect(square.left).toBe((360 - square.side) / 2);
  const clear = square.top + square.side <= control.top - stopControlGap || square.top >= control.bottom + stopControlGap;
  expect(clear || control.bottom <= 0 || control.top >= phone.height).toBe(true);
});

it("a control that fills the screen leaves no room, and the square vanishes rather than cover it", () => {
  expect(listeningSquare(phone, { top: 0, bottom: 640 }).side).toBe(0);
});
