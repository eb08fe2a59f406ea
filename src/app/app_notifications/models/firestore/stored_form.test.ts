/*
 * Parses stored JSON texts, sends them through the reading and writing code of the notification
 * field and the custom temperatures, and compares the resulting text with the input. Comparing
 * texts instead of objects makes key order and the difference between a null and a left-out key
 * count.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../core/json/json_map';
import { AppNotificationsFirestoreModel } from '../../../../core/cloud_document/models/app_notifications_firestore_model';
import { CurrentTemperature } from '../../../../core/cloud_document/models/current_temperature';
import { appNotificationsModelOf, readAppNotificationsData } from './app_notifications_data';

// The per-user document keeps these fields as the app writes them: the keys in this order, an absent
// part as null; the custom temperatures write only what is set.
const notifications =
  '{"notificationEvents":{"events":{"referral":{"identifier":"referral","when":"2024-03-05T18:22:07.123",' +
  '"result":"NotificationResult.Dismissed"}}},"systemMonitoringViewStats":{"count":4,"last":"2024-03-05 00:00:00.000"}}';

/**
 * Takes the full path of the feature, from map to model to typed data and back, so a loss in any
 * of these steps shows up in the text.
 */
const throughTheFeature = (json: JsonMap) =>
  appNotificationsModelOf(readAppNotificationsData(AppNotificationsFirestoreModel.fromMap(json))).toMap();

describe('the stored form of the per-user document fields', () => {
  it.each<[string, string, (json: JsonMap) => JsonMap]>([
    ['the notification field', notifications, throughTheFeature],
    [
      'the notification field, nothing stored yet',
      '{"notificationEvents":null,"systemMonitoringViewStats":null}',
      throughTheFeature,
    ],
    [
      'the custom temperatures',
      '{"house":21.5,"hotWater":48}',
      (json) => CurrentTemperature.fromJson(json).toJson(),
    ],
    [
      'a custom hot-water temperature alone',
      '{"hotWater":52}',
      (json) => CurrentTemperature.fromJson(json).toJson(),
    ],
  ])('%s: read and written again, the text comes back byte for byte', (_, text, readAndWrite) => {
    // `JSON.stringify` drops undefined values but writes null. The row with two nulls therefore
    // fails if an absent part comes back as undefined, and the hot-water row fails if an unset
    // `house` is written as null.
    expect(JSON.stringify(readAndWrite(JSON.parse(text) as JsonMap))).toBe(text);
  });
});
