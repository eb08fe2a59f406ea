export declare const ENV_FILE_PATH: string;
export declare function renderStandinEnv(standinUrl: string): string;
