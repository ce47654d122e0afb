export type { IDistanceCalculationStrategy } from './i_distance_calculation_strategy';
export { SimpleDistanceCalculationStrategy } from './simple_distance_calculation_strategy';
export { WarmupBasedDistanceCalculatorDecorator } from './warmup_based_distance_calculator_decorator';
