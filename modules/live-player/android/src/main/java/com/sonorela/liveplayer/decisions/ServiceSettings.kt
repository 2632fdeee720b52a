package com.sonorela.liveplayer.decisions

/** The background service's settings, as the app hands them over once at start. */
data class ServiceSettings(
  val channelId: String,
  val channelName: String,
  /** A resource such as "mipmap/ic_launcher": the notification's small icon. */
  val notificationIcon: String,
  val showBadge: Boolean,
  val openAppOnTap: Boolean,
  val ongoing: Boolean,
  /** Off: the service stays in the foreground, and the notification with it, while paused. */
  val stopForegroundOnPause: Boolean,
  val fastForwardIntervalMs: Long,
  val rewindIntervalMs: Long,
) {
  /** The icon's resource type and name, or null when it names none. */
  val iconResource: Pair<String, String>?
    get() {
      val parts = notificationIcon.split('/')
      return if (parts.size == 2 && parts.all { it.isNotEmpty() }) parts[0] to parts[1] else null
    }

  companion object {
    /** Reads the app's object; a missing or mistyped field is the app's fault, told by name. */
    fun from(map: Map<String, Any?>): ServiceSettings {
      fun text(key: String) = map[key] as? String ?: throw IllegalArgumentException("$key: not a text")
      fun flag(key: String) = map[key] as? Boolean ?: throw IllegalArgumentException("$key: not a flag")
      // The service does these one way: its play control resumes a stopped player, and the
      // station's item has no artwork to load ahead.
      require(flag("resumeOnClick")) { "resumeOnClick: the notification's play always resumes" }
      require(!flag("preloadArtwork")) { "preloadArtwork: the item has no artwork to load" }
      fun millis(key: String) =
        (map[key] as? Number)?.toLong()?.takeIf { it >= 0 }
          ?: throw IllegalArgumentException("$key: not a duration")
      return ServiceSettings(
        channelId = text("channelId"),
        channelName = text("channelName"),
        notificationIcon = text("notificationIcon"),
        showBadge = flag("showBadge"),
        openAppOnTap = flag("openAppOnTap"),
        ongoing = flag("ongoing"),
        stopForegroundOnPause = flag("stopForegroundOnPause"),
        fastForwardIntervalMs = millis("fastForwardIntervalMs"),
        rewindIntervalMs = millis("rewindIntervalMs"),
      )
    }
  }
}
