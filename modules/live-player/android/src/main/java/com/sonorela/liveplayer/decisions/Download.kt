package com.sonorela.liveplayer.decisions

/** What the player owner does to the engine on behalf of [Download]. */
enum class Action {
  NONE,

  /** `Player.stop()`: the load ends and its socket closes; the source stays for a later prepare. */
  STOP,

  /** `Player.prepare()` of the source it has: a fresh connection at the live edge. */
  PREPARE,

  /** Set the source anew and prepare it. */
  OPEN,
}

/**
 * When the live stream's download runs. A pause longer than [longPauseMs] makes the next play
 * open the stream anew at the live edge, so what is loaded past that point would be thrown
 * away: the download and its socket stop then, whatever paused (the app, the media controls,
 * the headset, or the system holding playback back for a call), and on a stop and a give-up.
 * All calls come on the player's thread.
 */
class Download(private val longPauseMs: Long = LONG_PAUSE_MS) {
  private var wish = Wish.PAUSE
  private var pausedSinceMs: Long? = null
  private var stopped = true

  /** A prepare since which nothing has sounded: the engine is at the live edge already. */
  private var fresh = false

  /** When the pending stop is due, or null when none is. */
  val stopDueAtMs: Long?
    get() = pausedSinceMs?.takeIf { !stopped }?.plus(longPauseMs)

  /** The engine's wish changed, whoever changed it. */
  fun onWish(next: Wish, nowMs: Long): Action {
    val before = wish
    wish = next
    if (next == Wish.PLAY) {
      pausedSinceMs = null
      // A stopped engine sounds again only once prepared; after a hold the system's let-go is
      // the only ask there is, and no one else would prepare it.
      return if (stopped && before != Wish.PLAY) prepared() else Action.NONE
    }
    if (before == Wish.PLAY) {
      pausedSinceMs = nowMs
      fresh = false
    }
    return Action.NONE
  }

  /** The engine sounded. */
  fun onSound() {
    fresh = false
  }

  /** The timer of [stopDueAtMs] fired, or any moment at which the pause may be long enough. */
  fun onTick(nowMs: Long): Action {
    val due = stopDueAtMs ?: return Action.NONE
    if (nowMs < due) return Action.NONE
    stopped = true
    fresh = false
    return Action.STOP
  }

  /** The app asks for the stream anew at the live edge. */
  fun onOpen(): Action {
    if (fresh && !stopped) return Action.NONE
    fresh = true
    stopped = false
    return Action.OPEN
  }

  /** The engine prepared its source, whoever asked: the media controls prepare it themselves. */
  fun onPrepared() {
    fresh = true
    stopped = false
  }

  /** The notification's stop, or the app's after a failure. */
  fun onStop(): Action {
    val wasStopped = stopped
    stopped = true
    fresh = false
    return if (wasStopped) Action.NONE else Action.STOP
  }

  /** The engine gave up: it released its source and socket itself. */
  fun onGiveUp() {
    stopped = true
    fresh = false
  }

  private fun prepared(): Action {
    onPrepared()
    return Action.PREPARE
  }

  companion object {
    /** The app's own bound: a play after a longer pause reopens the stream. */
    const val LONG_PAUSE_MS = 10_000L
  }
}
