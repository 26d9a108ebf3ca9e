package app.mirvela.gurbani;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
