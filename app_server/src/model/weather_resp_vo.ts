import { defineModel, f, type ModelOf } from '../codec';

/** The weather record; every field is text. */
export const WeatherRespVO = defineModel('WeatherRespVO', {
  city: f.string(),
  iconUrl: f.string(),
  maxTemperature: f.string(),
  minTemperature: f.string(),
  sd: f.string(),
  spf: f.string(),
  weather: f.string(),
  weatherCode: f.string(),
  windPower: f.string(),
});
export type WeatherRespVO = ModelOf<typeof WeatherRespVO>;
