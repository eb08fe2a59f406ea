/*
 * Creates the registry keys for dependencies that are known here by type alone. Types vanish at
 * run time and cannot serve as keys, so a token object takes the place a class has elsewhere. The
 * type-only imports also mean that loading these keys loads none of the modules named above them.
 */
import { createToken } from '../../core/registry/get_it';
import type { AzureService } from '../../auth/services/azure_service';
import type { SecureKeyValueStore } from '../../auth/services/secure_key_value_store';
import type { SessionRepository } from '../../auth/repository/session_repository';
import type { PersistenceSession } from '../../auth/repository/persistence_session';
import type { RemoteConfigRepository } from '../remote_config/repository/remote_config_repository';

export const AzureServiceToken = createToken<AzureService>('AzureService');
export const SessionRepositoryToken = createToken<SessionRepository>('SessionRepository');
export const PersistenceSessionToken = createToken<PersistenceSession>('PersistenceSession');
/** One encrypted store for the token and the session's secrets: its key is made once. */
export const SecureKeyValueStoreToken = createToken<SecureKeyValueStore>('SecureKeyValueStore');
export const RemoteConfigRepositoryToken = createToken<RemoteConfigRepository>('RemoteConfigRepository');
