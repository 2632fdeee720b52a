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

  /** Volume 0: what the engine holds is stale, and it resumes by itself when the system lets go. */
  MUTE,

  /** Stop and prepare at once, at full volume: the stale buffer goes, a fresh opening sounds. */
  REOPEN,
}

/**
 * When the live stream's download runs. A pause longer than [longPauseMs] makes the next play
 * open the stream anew at the live edge, so what is loaded past that point would be thrown
 * away: the download and its socket stop then, and on a stop and a give-up.
 *
 * A hold by the system (a call) is the exception: ExoPlayer resumes after it only while it keeps
 * the audio focus, and a stop gives the focus up (AudioFocusManager.updateAudioFocus abandons it
 * for an idle player). So a long hold mutes the engine instead, and when the system lets go the
 * stale buffer is dropped for a fresh opening, which sounds once, at the live edge.
 *
 * All calls come on the player's thread.
 */
class Download(private val longPauseMs: Long = LONG_PAUSE_MS) {
  private var wish = Wish.PAUSE
  private var pausedSinceMs: Long? = null
  private var stopped = true
  private var muted = false

  /** A prepare since which nothing has sounded: the engine is at the live edge already. */
  private var fresh = false

  /** When the pending stop or mute is due, or null when none is. */
  val stopDueAtMs: Long?
    get() {
      val since = pausedSinceMs ?: return null
      val done = stopped || (muted && wish == Wish.HELD)
      return if (done) null else since + longPauseMs
    }

  /** The engine's wish changed, whoever changed it. */
  fun onWish(next: Wish, nowMs: Long): Action {
    val before = wish
    wish = next
    if (next == Wish.PLAY) {
      pausedSinceMs = null
      if (before == Wish.PLAY) return Action.NONE
      if (muted && !stopped) return reopened(Action.REOPEN)
      // A stopped engine sounds only once prepared: the media controls prepare it themselves,
      // and a second prepare does nothing.
      return if (stopped) reopened(Action.PREPARE) else Action.NONE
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
    fresh = false
    if (wish == Wish.HELD) {
      muted = true
      return Action.MUTE
    }
    stopped = true
    return Action.STOP
  }

  /** The app asks for the stream anew at the live edge. */
  fun onOpen(): Action {
    if (fresh && !stopped && !muted) return Action.NONE
    return reopened(Action.OPEN)
  }

  /** The engine prepared its source, whoever asked. */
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

  private fun reopened(action: Action): Action {
    onPrepared()
    muted = false
    return action
  }

  companion object {
    /** The app's own bound: a play after a longer pause reopens the stream. */
    const val LONG_PAUSE_MS = 10_000L
  }
}
