package com.sonorela.liveplayer

import com.sonorela.liveplayer.decisions.AudioSettings
import com.sonorela.liveplayer.decisions.ServiceSettings

import android.content.Context
import android.content.Intent
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The app's side of the player: the settings of the service, the commands of the app's
 * playback machine, each numbered, and the player's state events back. The player and the
 * service live as long as the app's main screen.
 */
class LivePlayerModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("SonorelaLivePlayer")

    Events(STATE_EVENT)

    AsyncFunction("prepareService") { settings: Map<String, Any?> ->
      Playback.settings = ServiceSettings.from(settings)
    }
      .runOnQueue(Queues.MAIN)

    // The player is built to the one configuration it plays with; any other fails here.
    AsyncFunction("configure") { configuration: Map<String, Any?> -> AudioSettings.check(configuration) }

    AsyncFunction("setSource") { order: Int, url: String, id: String, title: String, album: String ->
      live().setSource(order, url, id, title, album)
      startService()
    }
      .runOnQueue(Queues.MAIN)

    AsyncFunction("open") { order: Int ->
      live().open(order)
      startService()
    }
      .runOnQueue(Queues.MAIN)

    AsyncFunction("play") { order: Int -> live().play(order) }.runOnQueue(Queues.MAIN)

    AsyncFunction("pause") { order: Int -> live().pause(order) }.runOnQueue(Queues.MAIN)

    AsyncFunction("stop") { order: Int -> live().stop(order) }.runOnQueue(Queues.MAIN)

    AsyncFunction("release") { release() }.runOnQueue(Queues.MAIN)

    // The activity gone for good (Back below Android 12): the radio goes with its screen.
    OnActivityDestroys { release() }
  }

  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  private fun live(): LivePlayer {
    Playback.live?.let { return it }
    val settings = Playback.settings ?: throw IllegalStateException("the playback service was not prepared")
    return LivePlayer(context, settings) { sendEvent(STATE_EVENT, it.toMap()) }.also { Playback.live = it }
  }

  /** The service hosts the session; media3 brings it to the foreground once it plays. */
  private fun startService() {
    if (Playback.service == null) context.startService(Intent(context, PlaybackService::class.java))
  }

  private fun release() {
    Playback.service?.end()
    Playback.live?.release()
    Playback.live = null
  }

  private companion object {
    const val STATE_EVENT = "onState"
  }
}
