package es.vendaro.guia;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugin, registered before the bridge starts.
        registerPlugin(SharedFilesPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
