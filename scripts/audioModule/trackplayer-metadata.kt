package com.doublesymmetry.trackplayer.model

// The service's metadata readers drive the audio engine alone; the service's members compiled here name them.
object MetadataAdapter

class PlaybackMetadata
