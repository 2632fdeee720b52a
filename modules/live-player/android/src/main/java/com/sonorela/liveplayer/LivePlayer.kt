package com.sonorela.liveplayer

import com.sonorela.liveplayer.decisions.Action
import com.sonorela.liveplayer.decisions.BoundedDns
import com.sonorela.liveplayer.decisions.Download
import com.sonorela.liveplayer.decisions.Engine
import com.sonorela.liveplayer.decisions.Report
import com.sonorela.liveplayer.decisions.RetrySchedule
import com.sonorela.liveplayer.decisions.ServiceSettings
import com.sonorela.liveplayer.decisions.Snapshot

import android.content.Context
import android.os.Handler
import android.os.Looper
import android.os.SystemClock
import androidx.annotation.OptIn
import androidx.media3.common.AudioAttributes
import androidx.media3.common.C
import androidx.media3.common.MediaItem
import androidx.media3.common.MediaMetadata
import androidx.media3.common.Player
import androidx.media3.common.util.UnstableApi
import androidx.media3.datasource.okhttp.OkHttpDataSource
import androidx.media3.exoplayer.DefaultLoadControl
import androidx.media3.exoplayer.ExoPlayer
import androidx.media3.exoplayer.source.ProgressiveMediaSource
import java.util.concurrent.TimeUnit
import okhttp3.OkHttpClient

/**
 * The app's one ExoPlayer and what is done to it: the app's commands, the stop of the download
 * after a long pause, and the state events for the app. Lives on the main thread; the playback
 * service puts it behind the media session and the notification.
 */
@OptIn(UnstableApi::class)
class LivePlayer(
  context: Context,
  settings: ServiceSettings,
  private val report: (Report) -> Unit,
) {
  private val schedule = RetrySchedule()
  private val download = Download()
  private val handler = Handler(Looper.getMainLooper())
  private val stopWhenDue = Runnable { act(download.onTick(now())) }
  private var order = 0
  private var source: ProgressiveMediaSource? = null
  private var lastEngine = Engine.EMPTY
  private var released = false

  private val http =
    OkHttpClient.Builder()
      .dns(BoundedDns())
      // A dead network fails a try within seconds; no call timeout, which would cut the body.
      .connectTimeout(HTTP_TIMEOUT_MS, TimeUnit.MILLISECONDS)
      .readTimeout(HTTP_TIMEOUT_MS, TimeUnit.MILLISECONDS)
      .build()

  val player: ExoPlayer =
    ExoPlayer.Builder(context)
      // Music for media playback, with lasting focus held by the player, which lowers its volume
      // rather than pausing when another app asks it to duck.
      .setAudioAttributes(
        AudioAttributes.Builder()
          .setContentType(C.AUDIO_CONTENT_TYPE_MUSIC)
          .setUsage(C.USAGE_MEDIA)
          .build(),
        true,
      )
      // Pauses when the sound would move to the speaker: headphones unplugged, Bluetooth lost.
      .setHandleAudioBecomingNoisy(true)
      // Keeps the CPU and the Wi-Fi awake while it plays with the screen off.
      .setWakeMode(C.WAKE_MODE_NETWORK)
      // Starts once half a second of audio is in, and resumes after a rebuffer with 2 s.
      .setLoadControl(
        DefaultLoadControl.Builder().setBufferDurationsMs(50_000, 50_000, 500, 2_000).build()
      )
      .setSeekForwardIncrementMs(settings.fastForwardIntervalMs)
      .setSeekBackIncrementMs(settings.rewindIntervalMs)
      .build()
      .also { it.addListener(Events()) }

  /** Gives the player the stream and its media item, and opens it at the live edge. */
  fun setSource(order: Int, url: String, id: String, title: String, album: String) {
    took(order)
    val item =
      MediaItem.Builder()
        .setMediaId(id)
        .setUri(url)
        .setMediaMetadata(MediaMetadata.Builder().setTitle(title).setAlbumTitle(album).build())
        .build()
    val live = LiveSource(schedule)
    source =
      ProgressiveMediaSource.Factory(live.dataSourceFactory(OkHttpDataSource.Factory(http)))
        .setLoadErrorHandlingPolicy(live.retryPolicy)
        .createMediaSource(item)
    download.onPrepared()
    act(Action.OPEN)
  }

  /** Opens the stream anew at the live edge, unless a fresh opening is under way. */
  fun open(order: Int) {
    took(order)
    act(download.onOpen())
  }

  fun play(order: Int) {
    took(order)
    player.play()
  }

  fun pause(order: Int) {
    took(order)
    player.pause()
  }

  /** Stops playback and the download; the source stays for a later play. */
  fun stop(order: Int) {
    took(order)
    player.pause()
    act(download.onStop())
  }

  /**
   * The notification's stop, or the task gone: the download stops and the item goes, so that
   * the notification goes with it; the source stays for the app's next play.
   */
  fun stopFromControls() {
    player.pause()
    act(download.onStop())
    player.clearMediaItems()
  }

  fun release() {
    released = true
    handler.removeCallbacksAndMessages(null)
    player.release()
  }

  /** A fresh event after every command, stamped with it, so the app can drop older ones. */
  private fun took(order: Int) {
    this.order = order
    handler.post { send() }
  }

  private fun open() {
    val fuente = source ?: return
    player.setMediaSource(fuente)
    player.prepare()
  }

  private fun act(action: Action) {
    when (action) {
      Action.NONE -> Unit
      Action.STOP -> player.stop()
      Action.MUTE -> player.volume = 0f
      Action.PREPARE -> fresh { player.prepare() }
      Action.OPEN -> fresh { open() }
      Action.REOPEN ->
        fresh {
          player.stop()
          player.prepare()
        }
    }
    timeStop()
  }

  /** An opening at the live edge: the whole reconnection time, and the sound at full volume. */
  private fun fresh(prepare: () -> Unit) {
    schedule.restart()
    prepare()
    player.volume = 1f
  }

  private fun timeStop() {
    handler.removeCallbacks(stopWhenDue)
    val due = download.stopDueAtMs ?: return
    handler.postAtTime(stopWhenDue, due)
  }

  private fun snapshot(): Snapshot =
    Snapshot(
      playWhenReady = player.playWhenReady,
      suppressed = player.playbackSuppressionReason != Player.PLAYBACK_SUPPRESSION_REASON_NONE,
      engine =
        when (player.playbackState) {
          Player.STATE_BUFFERING -> Engine.LOADING
          Player.STATE_READY -> Engine.READY
          Player.STATE_ENDED -> Engine.ENDED
          else -> Engine.EMPTY
        },
      isPlaying = player.isPlaying,
      failed = player.playerError != null,
    )

  private fun send() {
    if (released) return
    val next = Report.of(snapshot(), order)
    val engine = next.engine
    // A prepare that the media controls' play made of an idle player: the clock restarts.
    if (lastEngine == Engine.EMPTY && engine == Engine.LOADING) {
      schedule.restart()
      download.onPrepared()
    }
    lastEngine = engine
    if (next.sounding) download.onSound()
    if (next.gaveUp) download.onGiveUp()
    val action = download.onWish(next.wish, now())
    act(action)
    // What was done changed the state: a let-go's stale buffer, for one, never sounds.
    report(if (action == Action.NONE) next else Report.of(snapshot(), order))
  }

  private inner class Events : Player.Listener {
    override fun onEvents(player: Player, events: Player.Events) {
      if (
        events.containsAny(
          Player.EVENT_PLAY_WHEN_READY_CHANGED,
          Player.EVENT_PLAYBACK_SUPPRESSION_REASON_CHANGED,
          Player.EVENT_PLAYBACK_STATE_CHANGED,
          Player.EVENT_IS_PLAYING_CHANGED,
          Player.EVENT_PLAYER_ERROR,
        )
      ) {
        send()
      }
    }
  }

  private fun now() = SystemClock.uptimeMillis()

  companion object {
    private const val HTTP_TIMEOUT_MS = 5_000L
  }
}
