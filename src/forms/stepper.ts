import { attrText, isSet, type DocumentNode } from '../document/nodes';

export type StepperState = {
  min: number;
  max: number;
  step: number;
  current: number;
  /** Filled share of the bar, 0..1. */
  share: number;
  text: string;
  canDecrease: boolean;
  canIncrease: boolean;
};

function numberOf(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

/** A range input as the stepper shows it for the field's current text. */
export function stepperState(node: DocumentNode, name: string, text: string): StepperState {
  const min = numberOf(attrText(node, 'min')) ?? 0;
  const max = Math.max(min, numberOf(attrText(node, 'max')) ?? 100);
  const step = Math.max(numberOf(attrText(node, 'step')) ?? 1, 0.000001);
  const current = Math.min(max, Math.max(min, numberOf(text) ?? min));
  const disabled = isSet(node, 'disabled');
  return {
    min,
    max,
    step,
    current,
    share: max === min ? 1 : (current - min) / (max - min),
    text: `${current.toFixed(step < 1 ? 2 : 0)}${name === 'cover_zoom' ? '×' : ''}`,
    canDecrease: !disabled && current > min,
    canIncrease: !disabled && current < max,
  };
}

/** The field's text after one press: clamped, rounded to four decimals, without trailing zeros. */
export function steppedText(state: StepperState, direction: 1 | -1): string {
  const next = Math.min(state.max, Math.max(state.min, state.current + direction * state.step));
  return String(Math.round(next * 10_000) / 10_000);
}
