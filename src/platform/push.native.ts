import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import type { PushOptions } from './push.types';
import { actionTypeOf, foregroundContent, PUSH_CHANNEL, PUSH_TOPIC, taskToOpen, type PushMessage } from './pushRules';

export type { PushOptions };

const SHOWN: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
};
const SILENT: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

// A response is acted on once per run, even when it is both the launch response and a listener event.
const handledResponses = new Set<string>();
// A build without the push configuration files cannot register; the user is told once per run.
let unavailableReported = false;

/**
 * This test keeps the foreground path from looping: the local copy has no push trigger, so it is
 * shown instead of being scheduled again.
 */
function isRemote(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger as { type?: string } | null;
  return trigger?.type === 'push';
}

/**
 * The data of the raw remote message is used only when content.data is null or undefined; an empty
 * object there still wins.
 */
function messageOf(notification: Notifications.Notification): PushMessage {
  const { content, trigger } = notification.request;
  const remoteData = (trigger as { remoteMessage?: { data?: Record<string, string> } } | null)?.remoteMessage?.data;
  return { title: content.title, body: content.body, data: content.data ?? remoteData ?? {} };
}

function presentInForeground(notification: Notifications.Notification) {
  const content = foregroundContent(messageOf(notification), Platform.OS);
  // Either trigger presents the notification immediately; the Android form also names the channel.
  // Sound defaults to on when the content does not specify it.
  return Notifications.scheduleNotificationAsync({
    content: { title: content.title, body: content.body, data: content.data, sound: content.sound ?? true },
    trigger: Platform.OS === 'android' ? { channelId: PUSH_CHANNEL.id } : null,
  });
}

async function registerDevice(onToken: PushOptions['onToken'], isActive: () => boolean) {
  const answer = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: true },
  });
  const authorised =
    answer.granted ||
    answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL ||
    answer.ios?.status === Notifications.IosAuthorizationStatus.AUTHORIZED;
  if (!authorised) return;
  const token = await Notifications.getDevicePushTokenAsync();
  if (isActive() && token.data) onToken(String(token.data), token.type === 'ios' ? 'ios' : 'android');
}

async function createChannel() {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(PUSH_CHANNEL.id, {
    name: PUSH_CHANNEL.name,
    description: PUSH_CHANNEL.description,
    sound: PUSH_CHANNEL.sound,
    importance: Notifications.AndroidImportance.HIGH,
    enableVibrate: PUSH_CHANNEL.vibration,
  });
}

async function subscribeTopic() {
  // Topics are a feature of the Android push service; APNs has none.
  if (Platform.OS !== 'android') return;
  await Notifications.subscribeToTopicAsync(PUSH_TOPIC);
}

/**
 * Push messaging for the signed-in area: permission and device token, the channel and the topic,
 * foreground messages shown as local notifications, and taps opening the task concerned.
 * Returns the operation that stops listening.
 */
export function startPush({ onToken, onOpenTask, onUnavailable }: PushOptions): () => void {
  let active = true;

  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      if (!isRemote(notification)) return SHOWN;
      presentInForeground(notification).catch(() => undefined);
      return SILENT;
    },
  });

  const handleResponse = (response: Notifications.NotificationResponse) => {
    const { notification, actionIdentifier } = response;
    const key = `${notification.request.identifier}:${actionIdentifier}`;
    if (handledResponses.has(key)) return;
    handledResponses.add(key);
    const { data } = messageOf(notification);
    const taskId = taskToOpen({
      tapped: actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER,
      remote: isRemote(notification),
      body: notification.request.content.body,
      data,
    });
    if (taskId !== null) onOpenTask(taskId, actionTypeOf(data));
  };

  const unavailable = () => {
    if (unavailableReported || !active) return;
    unavailableReported = true;
    onUnavailable?.();
  };
  registerDevice(onToken, () => active).catch(unavailable);
  createChannel().catch(() => undefined);
  subscribeTopic().catch(unavailable);

  const responses = Notifications.addNotificationResponseReceivedListener(handleResponse);
  const launch = Notifications.getLastNotificationResponse();
  if (launch) handleResponse(launch);

  return () => {
    active = false;
    responses.remove();
    Notifications.setNotificationHandler(null);
  };
}

/** Forgets this run's reports; for tests, which start many runs in one process. */
export function resetPushReports(): void {
  unavailableReported = false;
}
