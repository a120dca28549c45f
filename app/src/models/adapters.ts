/*
 * Hands the record adapters to a box store's registry; start-up does this after creating the store
 * and before opening its boxes.
 */
import type { AdapterRegistry } from '../boxstore';
import { audioModelAdapter } from './audiomodel';
import { chatModelAdapter } from './chatmodel';
import { chatHistoryModelAdapter, userChatHistoryAdapter } from './historymodel';
import { userAudioHistoryAdapter } from './listaudiomodel';
import { userAdapter } from './usermodel';

/** Registers every record adapter, in the order start-up registers them. */
export function registerRecordAdapters(registry: AdapterRegistry): void {
  // Each adapter carries its own type id, so ids do not follow this order: the first three have 4,
  // 1 and 2.
  registry.register(userChatHistoryAdapter);
  registry.register(chatModelAdapter);
  registry.register(chatHistoryModelAdapter);
  registry.register(userAudioHistoryAdapter);
  registry.register(audioModelAdapter);
  registry.register(userAdapter);
}
