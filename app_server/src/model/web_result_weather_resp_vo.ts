/*
 * Wraps one WeatherRespVO in the model envelope, with the static type inferred from the same
 * exported constant.
 */
import type { ModelOf } from '../codec';
import { WeatherRespVO } from './weather_resp_vo';
import { defineModelWebResult } from './web_result_forms';

/** Envelope of the weather record. */
export const WebResultWeatherRespVO = defineModelWebResult('WebResultWeatherRespVO', WeatherRespVO);
export type WebResultWeatherRespVO = ModelOf<typeof WebResultWeatherRespVO>;
