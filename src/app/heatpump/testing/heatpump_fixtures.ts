import { ReplaySubject } from 'rxjs';
import { CapabilitiesModel } from '../models/capabilities_model';
import { HeatpumpError } from '../models/heatpump_enums';
import { HeatpumpLiveData } from '../models/heatpump_live_data';
import { HeatingSchedule } from '../models/heating_schedule';
import type { JsonMap } from '../../../core/json/json_map';

/** Live data as the backend sends it: online and heating, consent given, house at 21 °C. */
export const liveJson = (changes: JsonMap = {}): JsonMap => ({
  heatpumpStatus: 'online',
  operationalState: 'heating',
  consentStatus: 'ok',
  activeMode: 'custom',
  temperature: { house: 21, hotWater: 52 },
  consumption: { total: '1450' },
  error: null,
  ...changes,
});

export const live = (changes: JsonMap = {}) => HeatpumpLiveData.fromJson(liveJson(changes));

export const capabilitiesJson = (): JsonMap => ({
  heating: { tempRange: [18, 18.5, 19, 19.5, 20, 20.5, 21], ecoTemp: 20 },
  hotWater: { tempRange: [48, 52, 55], ecoTemp: 52 },
  error: null,
});

export const capabilities = () => CapabilitiesModel.fromJson(capabilitiesJson());

const slot = { from: '06:00', to: '22:00' };
export const scheduleJson = (changes: JsonMap = {}): JsonMap => ({
  isActive: true,
  temperature: { day: 21, night: 18 },
  schedule: {
    monday: [slot],
    tuesday: [slot],
    wednesday: [slot],
    thursday: [slot],
    friday: [slot],
    saturday: [slot],
    sunday: [slot],
  },
  error: null,
  ...changes,
});

export const schedule = (changes: JsonMap = {}) => HeatingSchedule.fromJson(scheduleJson(changes));

/**
 * A data manager that holds the answers it gives: each live-data fetch hands out the next queued
 * value (or a failure when none is left), as the real manager hands out repository answers.
 */
export class FakeHeatpumpDataManager {
  readonly liveData$ = new ReplaySubject<HeatpumpLiveData>(1);
  readonly capabilities$ = new ReplaySubject<CapabilitiesModel>(1);
  readonly heatingSchedule$ = new ReplaySubject<HeatingSchedule>(1);
  readonly liveAnswers: HeatpumpLiveData[] = [];
  /** Schedules the next reloads read, in order; undefined is a read that failed. */
  readonly reloadAnswers: (HeatingSchedule | undefined)[] = [];
  liveFetches = 0;
  capabilitiesFetches = 0;
  scheduleFetches = 0;

  constructor(
    private readonly capabilitiesAnswer: CapabilitiesModel | undefined = capabilities(),
    private readonly scheduleAnswer: HeatingSchedule | undefined = schedule(),
  ) {}

  get liveData() {
    return this.liveData$.asObservable();
  }
  get capabilities() {
    return this.capabilities$.asObservable();
  }
  get heatingSchedule() {
    return this.heatingSchedule$.asObservable();
  }

  /** As over the network, the answer comes after the call has returned. */
  async fetchLiveData(): Promise<HeatpumpLiveData> {
    this.liveFetches += 1;
    const answer = this.liveAnswers.shift() ?? HeatpumpLiveData.error(HeatpumpError.serverError);
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.liveData$.next(answer);
    return answer;
  }

  fetchHeatpumpCapabilities(): void {
    this.capabilitiesFetches += 1;
    if (this.capabilitiesAnswer) this.capabilities$.next(this.capabilitiesAnswer);
  }

  fetchCurrentHeatingSchedule(): Promise<void> {
    this.scheduleFetches += 1;
    if (this.scheduleAnswer) this.heatingSchedule$.next(this.scheduleAnswer);
    return Promise.resolve();
  }

  async reloadHeatingSchedule(): Promise<HeatingSchedule | undefined> {
    this.scheduleFetches += 1;
    const answer = this.reloadAnswers.length > 0 ? this.reloadAnswers.shift() : this.scheduleAnswer;
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (answer) this.heatingSchedule$.next(answer);
    return answer;
  }
}
