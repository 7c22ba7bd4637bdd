export { fitsOneLine, type TextMeasurePort, type TextMeasureStyle } from './text_measure_port';
export { WebTextMeasure } from './text_measure_web';
export { FakeTextMeasure } from './text_measure_fake';
