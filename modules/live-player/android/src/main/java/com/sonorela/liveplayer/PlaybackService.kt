package com.sonorela.liveplayer

import com.sonorela.liveplayer.decisions.ServiceSettings

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Intent
import android.os.Build
import android.os.Bundle
import androidx.annotation.OptIn
import androidx.media3.common.Player
import androidx.media3.common.util.UnstableApi
import androidx.media3.session.CommandButton
import androidx.media3.session.DefaultMediaNotificationProvider
import androidx.media3.session.MediaNotification
import androidx.media3.session.MediaSession
import androidx.media3.session.MediaSessionService
import androidx.media3.session.SessionCommand
import androidx.media3.session.SessionError
import androidx.media3.session.SessionResult
import com.google.common.collect.ImmutableList
import com.google.common.util.concurrent.Futures
import com.google.common.util.concurrent.ListenableFuture

/**
 * The background playback service: the app's one player behind a media session, its
 * notification and the system's media controls. The app's module owns the player and starts
 * this service once the player has something to play; the notification's stop and a
 * swipe-away from the recent tasks end both the playback and the service.
 */
@OptIn(UnstableApi::class)
class PlaybackService : MediaSessionService() {
  private var session: MediaSession? = null

  override fun onCreate() {
    super.onCreate()
    val live = Playback.live
    val settings = Playback.settings
    if (live == null || settings == null) {
      // Started by the system with no app behind it: there is nothing to play.
      stopSelf()
      return
    }
    createChannel(settings)
    setMediaNotificationProvider(OngoingNotifications(provider(settings), settings.ongoing))
    // After the long pause's stop the player is idle, and its notification stays.
    setShowNotificationForIdlePlayer(SHOW_NOTIFICATION_FOR_IDLE_PLAYER_AFTER_STOP_OR_ERROR)
    val built =
      MediaSession.Builder(this, live.player)
        .setCallback(Controls())
        .setMediaButtonPreferences(ImmutableList.of(stopButton()))
        .apply { if (settings.openAppOnTap) openApp()?.let { setSessionActivity(it) } }
        .build()
    session = built
    addSession(built)
    Playback.service = this
  }

  override fun onGetSession(controllerInfo: MediaSession.ControllerInfo): MediaSession? = session

  override fun onUpdateNotification(session: MediaSession, startInForegroundRequired: Boolean) {
    // media3 leaves the foreground a while after a pause; the app's settings keep it there.
    val foreground = !Playback.stopForegroundOnPause() && session.player.mediaItemCount > 0
    super.onUpdateNotification(session, startInForegroundRequired || foreground)
  }

  /** The radio belongs to the app's main screen: with the task gone, it stops. */
  override fun onTaskRemoved(rootIntent: Intent?) {
    end()
  }

  override fun onDestroy() {
    Playback.service = null
    session?.let {
      removeSession(it)
      it.release()
    }
    session = null
    super.onDestroy()
  }

  /** Stops playback, removes the notification and stops the service. */
  fun end() {
    Playback.live?.stopFromControls()
    pauseAllPlayersAndStopSelf()
  }

  private fun createChannel(settings: ServiceSettings) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val channel =
      NotificationChannel(settings.channelId, settings.channelName, NotificationManager.IMPORTANCE_LOW)
        .apply { setShowBadge(settings.showBadge) }
    getSystemService(NotificationManager::class.java).createNotificationChannel(channel)
  }

  private fun provider(settings: ServiceSettings): DefaultMediaNotificationProvider {
    val provider = DefaultMediaNotificationProvider.Builder(this).setChannelId(settings.channelId).build()
    val icon = settings.iconResource?.let { (type, name) -> resources.getIdentifier(name, type, packageName) }
    // Android 8.0's status bar cannot draw an adaptive launcher icon: media3's own stays there.
    if (icon != null && icon != 0 && Build.VERSION.SDK_INT != Build.VERSION_CODES.O) {
      provider.setSmallIcon(icon)
    }
    return provider
  }

  private fun openApp(): PendingIntent? {
    val launch = packageManager.getLaunchIntentForPackage(packageName) ?: return null
    return PendingIntent.getActivity(
      this,
      0,
      launch,
      PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT,
    )
  }

  private fun stopButton(): CommandButton =
    CommandButton.Builder(CommandButton.ICON_STOP)
      .setDisplayName(STOP_LABEL)
      .setSessionCommand(STOP)
      .setSlots(CommandButton.SLOT_FORWARD, CommandButton.SLOT_OVERFLOW)
      .build()

  /** A single live item: play, pause and stop; no previous, next or seeking within it. */
  private inner class Controls : MediaSession.Callback {
    override fun onConnect(
      session: MediaSession,
      controller: MediaSession.ControllerInfo,
    ): MediaSession.ConnectionResult =
      MediaSession.ConnectionResult.AcceptedResultBuilder(session)
        .setAvailableSessionCommands(
          MediaSession.ConnectionResult.DEFAULT_SESSION_COMMANDS.buildUpon().add(STOP).build()
        )
        .setAvailablePlayerCommands(
          MediaSession.ConnectionResult.DEFAULT_PLAYER_COMMANDS.buildUpon()
            .removeAll(
              Player.COMMAND_SEEK_TO_PREVIOUS,
              Player.COMMAND_SEEK_TO_PREVIOUS_MEDIA_ITEM,
              Player.COMMAND_SEEK_TO_NEXT,
              Player.COMMAND_SEEK_TO_NEXT_MEDIA_ITEM,
              Player.COMMAND_SEEK_IN_CURRENT_MEDIA_ITEM,
            )
            .build()
        )
        .build()

    override fun onCustomCommand(
      session: MediaSession,
      controller: MediaSession.ControllerInfo,
      customCommand: SessionCommand,
      args: Bundle,
    ): ListenableFuture<SessionResult> {
      if (customCommand.customAction != STOP.customAction) {
        return Futures.immediateFuture(SessionResult(SessionError.ERROR_NOT_SUPPORTED))
      }
      end()
      return Futures.immediateFuture(SessionResult(SessionResult.RESULT_SUCCESS))
    }
  }

  /** media3's notification, made ongoing: it cannot be swiped away while the radio is on. */
  private class OngoingNotifications(
    private val delegate: MediaNotification.Provider,
    private val ongoing: Boolean,
  ) : MediaNotification.Provider {
    override fun createNotification(
      mediaSession: MediaSession,
      mediaButtonPreferences: ImmutableList<CommandButton>,
      actionFactory: MediaNotification.ActionFactory,
      onNotificationChangedCallback: MediaNotification.Provider.Callback,
    ): MediaNotification =
      mark(
        delegate.createNotification(mediaSession, mediaButtonPreferences, actionFactory) {
          onNotificationChangedCallback.onNotificationChanged(mark(it))
        }
      )

    override fun handleCustomCommand(session: MediaSession, action: String, extras: Bundle) =
      delegate.handleCustomCommand(session, action, extras)

    private fun mark(notification: MediaNotification): MediaNotification {
      if (ongoing) {
        notification.notification.flags =
          notification.notification.flags or Notification.FLAG_ONGOING_EVENT or Notification.FLAG_NO_CLEAR
      }
      return notification
    }
  }

  private companion object {
    val STOP = SessionCommand("com.sonorela.liveplayer.STOP", Bundle.EMPTY)
    const val STOP_LABEL = "Detener"
  }
}
