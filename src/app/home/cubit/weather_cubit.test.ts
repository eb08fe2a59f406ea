/*
 * Runs WeatherCubit over the real GetWeatherUseCase, with an in-memory store, scripted repository
 * answers and a clock the tests move by hand. setUp wraps the use case's getStream so that a test
 * can wait for the end of a load, which fetchWeather itself does not report. The tests then check
 * the emitted states and the number of repository requests.
 */
import { finalize } from 'rxjs';
import { describe, expect, test } from 'vitest';
import { InMemoryLocalStore } from '../../usecase/testing/in_memory_local_store';
import { recordingUseCaseLogger } from '../../usecase/testing/sample_use_cases';
import { Weather } from '../../shared_models/weather';
import { customerWith, fullInstallation } from '../testing/customer_fixtures';
import { GetWeatherUseCase } from '../usecase/get_weather_use_case';
import { WeatherCubit } from './weather_cubit';
import { WeatherError, WeatherLoaded, WeatherLoading, type WeatherState } from './weather_state';

const T0 = Date.UTC(2026, 2, 29, 8, 0);

function setUp(answers: (Weather | Error)[], customer = fullInstallation()) {
  const clock = { now: T0 };
  const log = recordingUseCaseLogger();
  const useCase = new GetWeatherUseCase({
    localStore: new InMemoryLocalStore(),
    zuvioLoggerWrapper: log,
    now: () => clock.now,
  });
  // Counts the repository calls, not the calls of fetchWeather: a load answered from the store
  // leaves it unchanged.
  let fetches = 0;
  // The stream the cubit listens to, with its end made visible to the test.
  let through: Promise<void> = Promise.resolve();
  // Taken before the property is replaced, or the wrapper would call itself; the bind keeps `this`
  // on the use case.
  const getStream = useCase.getStream.bind(useCase);
  useCase.getStream = (load) => {
    let done = () => {};
    through = new Promise((resolve) => (done = resolve));
    // finalize runs on an error as well as on completion, so waiting for a failed load ends too.
    return getStream(load).pipe(finalize(() => done()));
  };
  const cubit = new WeatherCubit({
    useCases: { getWeatherUseCase: () => useCase },
    repository: {
      getWeather: () => {
        // Answers are used in order and the last one repeats: with two answers, calls one to four
        // read indexes 0, 1, 1, 1. The list must hold at least one entry.
        const answer = answers[Math.min(fetches++, answers.length - 1)]!;
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    },
    customer: () => customer,
  });
  const states: WeatherState[] = [];
  cubit.subscribe((state) => states.push(state));
  /** One call, waited for until its stream is through. */
  const fetch = async () => {
    // Must run before `through` is read, as the wrapped getStream swaps in the new promise during
    // this call. If the cubit returns early, the already resolved promise remains and the wait
    // ends at once.
    cubit.fetchWeather();
    await through;
  };
  return { cubit, states, fetch, clock, fetches: () => fetches };
}

const cloudy = new Weather('12.4', 'wi-day-cloudy');
const rain = new Weather('9.0', 'wi-rain');

describe('WeatherCubit', () => {
  test('a customer without a complete installation: nothing is asked, the state stays loading', async () => {
    const { cubit, fetch, fetches } = setUp([cloudy], customerWith({ hasPanels: true }));
    await fetch();
    expect(fetches()).toBe(0);
    expect(cubit.state).toBeInstanceOf(WeatherLoading);
  });

  test('a failed first load shows as an error; a later success replaces it', async () => {
    const { states, fetch } = setUp([new Error('no network'), cloudy]);
    await fetch();
    await fetch();
    // The initial loading state is not in the list, as the subscription records only what is
    // emitted after it.
    expect(states).toEqual([new WeatherError('no network'), new WeatherLoaded(cloudy)]);
  });

  test('once loaded, failures leave the last weather', async () => {
    const { cubit, fetch, clock } = setUp([cloudy, new Error('down')]);
    await fetch();
    // Makes the saved weather old enough for a second request; without this step the failing
    // answer would not be reached.
    clock.now += 60_000;
    await fetch();
    expect(cubit.state).toEqual(new WeatherLoaded(cloudy));
  });

  // Both sides of the age limit: one millisecond under a minute still uses the saved weather,
  // exactly a minute asks again.
  test.each([
    [59_999, 1],
    [60_000, 2],
  ])('a weather saved %i ms ago: %i requests in all', async (age, requests) => {
    const { fetch, clock, fetches, states } = setUp([cloudy, rain]);
    await fetch();
    clock.now += age;
    await fetch();
    expect(fetches()).toBe(requests);
    expect(states.at(-1)).toEqual(new WeatherLoaded(requests === 2 ? rain : cloudy));
  });
});
