package com.sonorela.liveplayer.decisions

import org.junit.Assert.assertEquals
import org.junit.Test

class DownloadTest {
  /** What reaches the rule, as the player owner hands it over. */
  private sealed class Step {
    data class Wants(val wish: Wish, val atMs: Long) : Step()

    data class Tick(val atMs: Long) : Step()

    object Open : Step()

    object Prepared : Step()

    object Sound : Step()

    object Stop : Step()

    object GiveUp : Step()
  }

  private fun wants(wish: Wish, atMs: Long) = Step.Wants(wish, atMs)

  /** The actions other than NONE, in order. */
  private fun run(steps: List<Step>): List<Action> {
    val download = Download()
    return steps
      .map { step ->
        when (step) {
          is Step.Wants -> download.onWish(step.wish, step.atMs)
          is Step.Tick -> download.onTick(step.atMs)
          Step.Open -> download.onOpen()
          Step.Prepared -> Action.NONE.also { download.onPrepared() }
          Step.Sound -> Action.NONE.also { download.onSound() }
          Step.Stop -> download.onStop()
          Step.GiveUp -> Action.NONE.also { download.onGiveUp() }
        }
      }
      .filter { it != Action.NONE }
  }

  /** A first play: the app opens the stream, plays, and it sounds. */
  private val playing = listOf(Step.Open, wants(Wish.PLAY, 0), Step.Sound)

  @Test
  fun theDownloadStopsOncePausedLongerThanTheReopeningBound() {
    val cases: List<Triple<String, List<Step>, List<Action>>> =
      listOf(
        Triple("a pause of 9.9 s keeps the buffer", listOf(wants(Wish.PAUSE, 1_000), Step.Tick(10_900), wants(Wish.PLAY, 10_900)), listOf(Action.OPEN)),
        Triple("a pause of 10 s stops it", listOf(wants(Wish.PAUSE, 1_000), Step.Tick(11_000)), listOf(Action.OPEN, Action.STOP)),
        Triple("a call of 5 s resumes from the buffer", listOf(wants(Wish.HELD, 1_000), Step.Tick(6_000), wants(Wish.PLAY, 6_000)), listOf(Action.OPEN)),
        // A stop would give up the audio focus, and with it the resume when the call ends.
        Triple("a call of 10 s mutes the stale buffer", listOf(wants(Wish.HELD, 1_000), Step.Tick(11_000), Step.Tick(60_000)), listOf(Action.OPEN, Action.MUTE)),
        Triple("a pause once muted stops it", listOf(wants(Wish.HELD, 1_000), Step.Tick(11_000), wants(Wish.PAUSE, 20_000), Step.Tick(20_000)), listOf(Action.OPEN, Action.MUTE, Action.STOP)),
        Triple("a timer fired early does nothing", listOf(wants(Wish.PAUSE, 1_000), Step.Tick(5_000)), listOf(Action.OPEN)),
        Triple("a play in between cancels the stop", listOf(wants(Wish.PAUSE, 1_000), wants(Wish.PLAY, 5_000), Step.Tick(11_000)), listOf(Action.OPEN)),
      )
    for ((name, steps, actions) in cases) assertEquals(name, actions, run(playing + steps))
  }

  @Test
  fun afterTheStopPlaybackComesBackOnceAtTheLiveEdge() {
    val cases: List<Triple<String, List<Step>, List<Action>>> =
      listOf(
        // The system lets go after a long call: the stale buffer goes; the app's open that follows
        // finds the fresh opening.
        Triple(
          "a call of 30 s",
          listOf(wants(Wish.HELD, 1_000), Step.Tick(11_000), wants(Wish.PLAY, 31_000), Step.Open),
          listOf(Action.OPEN, Action.MUTE, Action.REOPEN),
        ),
        Triple(
          "the app's open while a long call still holds",
          listOf(wants(Wish.HELD, 1_000), Step.Tick(11_000), Step.Open, wants(Wish.PLAY, 31_000)),
          listOf(Action.OPEN, Action.MUTE, Action.OPEN),
        ),
        // The app reopens after a long pause: its open is the one prepare.
        Triple(
          "the app's play after 2 min",
          listOf(wants(Wish.PAUSE, 1_000), Step.Tick(11_000), Step.Open, wants(Wish.PLAY, 121_000)),
          listOf(Action.OPEN, Action.STOP, Action.OPEN),
        ),
        // The media controls prepare an idle player themselves; the app's open that follows finds
        // a fresh opening.
        Triple(
          "a play from the notification after 2 min",
          listOf(wants(Wish.PAUSE, 1_000), Step.Tick(11_000), Step.Prepared, wants(Wish.PLAY, 121_000), Step.Open),
          listOf(Action.OPEN, Action.STOP),
        ),
        Triple(
          "an open once the fresh opening has sounded",
          listOf(Step.Open),
          listOf(Action.OPEN, Action.OPEN),
        ),
      )
    for ((name, steps, actions) in cases) assertEquals(name, actions, run(playing + steps))
  }

  @Test
  fun aStopAndAGiveUpEndTheDownloadOnce() {
    val cases: List<Triple<String, List<Step>, List<Action>>> =
      listOf(
        Triple("the notification's stop", listOf(Step.Stop, Step.Tick(60_000)), listOf(Action.OPEN, Action.STOP)),
        Triple("a stop after the long pause's", listOf(wants(Wish.PAUSE, 0), Step.Tick(10_000), Step.Stop), listOf(Action.OPEN, Action.STOP)),
        Triple("a give-up, then a pause", listOf(Step.GiveUp, wants(Wish.PAUSE, 0), Step.Tick(10_000)), listOf(Action.OPEN)),
        Triple("after a stop the app's open reopens", listOf(Step.Stop, Step.Open), listOf(Action.OPEN, Action.STOP, Action.OPEN)),
      )
    for ((name, steps, actions) in cases) assertEquals(name, actions, run(playing + steps))
  }

  @Test
  fun theStopIsDueTenSecondsIntoThePause() {
    val download = Download()
    download.onOpen()
    download.onWish(Wish.PLAY, 0)
    assertEquals(null, download.stopDueAtMs)
    download.onWish(Wish.HELD, 2_000)
    assertEquals(12_000L, download.stopDueAtMs)
    // A hold that turns into a pause is still the same pause.
    download.onWish(Wish.PAUSE, 5_000)
    assertEquals(12_000L, download.stopDueAtMs)
    assertEquals(Action.STOP, download.onTick(12_000))
    assertEquals(null, download.stopDueAtMs)
  }
}
